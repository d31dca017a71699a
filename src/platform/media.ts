// Pictures and videos as the phone's kit handles them: download to a temporary file, the size of
// a temporary file, compression to a new one on a canvas, and the video player's operations
// (the player itself is VideoPlayer.vue, over <video> without the browser's controls).
// Temporary files are those of ./tempFiles.
import { fetchWithin } from './http'
import { keepTempFile, tempFileBytes } from './tempFiles'

export const DOWNLOAD_TIMEOUT_MS = 60000

export interface DownloadResult {
  statusCode: number
  /** The body as a temporary file, whatever the status. */
  tempFilePath: string
}

export interface CompressOptions {
  src: string
  /** 1 to 100. */
  quality: number
  /** A width such as "300px"; without it the picture keeps its size. */
  width?: string
  /** "auto" keeps the proportions; the only value the app uses. */
  height?: 'auto'
}

/** How a video's picture fills the player: whole with bars, or filling it cropped. */
export type VideoFit = 'contain' | 'cover'

/** How a start went: with sound, or muted (the browser refused sound without a gesture, or the player was muted). */
export type VideoStart = 'sound' | 'muted'

/** What a page calls on a VideoPlayer it holds. */
export interface VideoPlayerHandle {
  /** Rejects when the file cannot play. */
  play(): Promise<VideoStart>
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  seek(seconds: number): void
  /** Asks for the file again after a failure. */
  reload(): void
}

export class MediaError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'MediaError'
  }
}

function fileAt(path: string): Blob {
  const blob = tempFileBytes(path)
  if (!blob) throw new MediaError('getFileInfo:fail file not found')
  return blob
}

function pixels(width: string | undefined): number | null {
  if (width === undefined) return null
  const match = /^(\d+(?:\.\d+)?)px$/.exec(width.trim())
  const value = match ? Number(match[1]) : NaN
  return value > 0 ? Math.round(value) : null
}

function loadImage(path: string, operation: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new MediaError(`${operation}:fail image not readable`))
    image.src = path
  })
}

/** A width × height JPEG of what `draw` puts on a white canvas, as a new temporary file. */
async function drawJpeg(width: number, height: number, quality: number, operation: string, draw: (context: CanvasRenderingContext2D) => void): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new MediaError(`${operation}:fail no canvas`)
  // JPEG has no transparency: transparent parts would turn black.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, width, height)
  draw(context)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100))
  if (!blob) throw new MediaError(`${operation}:fail encoding failed`)
  return keepTempFile(blob)
}

export const media = {
  /** Resolves with the status and the body; rejects only when no answer came. */
  downloadFile(url: string, timeout = DOWNLOAD_TIMEOUT_MS): Promise<DownloadResult> {
    return fetchWithin(url, {}, timeout, async (response) => ({ statusCode: response.status, tempFilePath: keepTempFile(await response.blob()) }), 'downloadFile')
  },

  /** The size in bytes of a temporary file of this module. */
  async getFileSize(path: string): Promise<number> {
    return fileAt(path).size
  },

  /** Redraws the picture as a JPEG at the quality (and width) asked for, into a new temporary file. */
  async compressImage(options: CompressOptions): Promise<string> {
    fileAt(options.src)
    const image = await loadImage(options.src, 'compressImage')
    const width = pixels(options.width) ?? image.naturalWidth
    const height = Math.max(1, Math.round((image.naturalHeight * width) / (image.naturalWidth || 1)))
    return drawJpeg(width, height, options.quality, 'compressImage', (context) => context.drawImage(image, 0, 0, width, height))
  },

  /** The centre square of a picture file, redrawn as a `size` × `size` JPEG at `quality` (1 to 100) into a new temporary file. */
  async cropSquare(file: Blob, size: number, quality: number, operation = 'cropImage'): Promise<string> {
    const source = URL.createObjectURL(file)
    try {
      const image = await loadImage(source, operation)
      const side = Math.min(image.naturalWidth, image.naturalHeight)
      if (side <= 0) throw new MediaError(`${operation}:fail image not readable`)
      const left = (image.naturalWidth - side) / 2
      const top = (image.naturalHeight - side) / 2
      return await drawJpeg(size, size, quality, operation, (context) => context.drawImage(image, left, top, side, side, 0, 0, size, size))
    } finally {
      URL.revokeObjectURL(source)
    }
  },
}
