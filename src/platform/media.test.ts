/*
 * Runs downloads and JPEG compression against a stubbed fetch, image class and canvas, so no
 * network or real picture decoding is involved. A download puts a blob into the temporary file
 * store, and the path it returns is what the size lookup and the compression then take as input.
 * Global stubs live for one test each and are taken back in its finally block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePhone } from '@/test/platform'
import { device } from './device'
import { media } from './media'
import { MAX_TEMP_FILES } from './tempFiles'

beforeEach(() => usePhone({ platform: 'ios' }))

describe('media.downloadFile', () => {
  // Any HTTP answer counts as a completed download, so 404 resolves like 200 and its 3000 bytes
  // are kept; callers must look at statusCode themselves.
  it.each([200, 404])('keeps the body of a %s answer as a temporary file whose size can be read', async (status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array(3000), { status })))
    try {
      const result = await media.downloadFile('https://img.example/a.jpg')
      expect(result.statusCode).toBe(status)
      expect(result.tempFilePath).toMatch(/^blob:/)
      expect(await media.getFileSize(result.tempFilePath)).toBe(3000)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('rejects when no answer comes, or when the phone is offline', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    try {
      await expect(media.downloadFile('https://img.example/a.jpg')).rejects.toMatchObject({ errMsg: 'downloadFile:fail Failed to fetch' })
      device.setOnline(false)
      // The fetch stub still rejects with "Failed to fetch", so the different message can only
      // come from the offline state.
      await expect(media.downloadFile('https://img.example/a.jpg')).rejects.toMatchObject({ errMsg: 'downloadFile:fail network unavailable' })
    } finally {
      device.setOnline(true)
      vi.unstubAllGlobals()
    }
  })

  it('knows no size for a file it did not make, nor for one cleared to make room', async () => {
    await expect(media.getFileSize('blob:elsewhere')).rejects.toThrow()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x')))
    try {
      const paths: string[] = []
      // The bound is inclusive, which makes MAX_TEMP_FILES + 1 downloads: one too many, so the
      // first path is dropped while the second still resolves to its single byte.
      for (let i = 0; i <= MAX_TEMP_FILES; i++) paths.push((await media.downloadFile('/a.png')).tempFilePath)
      await expect(media.getFileSize(paths[0])).rejects.toThrow()
      expect(await media.getFileSize(paths[1])).toBe(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('media.compressImage on a canvas', () => {
  /** A 600×400 picture; the canvas encodes width × height × quality / 100 bytes. */
  function fakeCanvas() {
    const drawn: { width: number; height: number; quality: number }[] = []
    vi.stubGlobal('Image', class {
      naturalWidth = 600
      naturalHeight = 400
      onload: (() => void) | null = null
      set src(_value: string) {
        queueMicrotask(() => this.onload?.())
      }
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ fillRect: () => undefined, drawImage: () => undefined } as unknown as CanvasRenderingContext2D)
    // A plain function, not an arrow, because the size is read from the canvas that toBlob was
    // called on.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, callback, type, quality = 1) {
      expect(type).toBe('image/jpeg')
      drawn.push({ width: this.width, height: this.height, quality })
      callback(new Blob([new Uint8Array(Math.round((this.width * this.height * quality) / 100))]))
    })
    return drawn
  }

  async function picture(): Promise<string> {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array(100))))
    return (await media.downloadFile('/a.png')).tempFilePath
  }

  // Height follows the 600×400 proportions: at 100px it is 400 × 100 / 600 = 66.7, rounded to 67,
  // and 100 × 67 × 0.01 / 100 = 0.67 rounds to 1 byte.
  it.each([
    ['300px', 70, { width: 300, height: 200, quality: 0.7 }, 420],
    ['100px', 1, { width: 100, height: 67, quality: 0.01 }, 1],
    [undefined, 40, { width: 600, height: 400, quality: 0.4 }, 960],
  ] as const)('width %s at quality %s', async (width, quality, canvas, bytes) => {
    try {
      const src = await picture()
      const drawn = fakeCanvas()
      const result = await media.compressImage({ src, quality, width, height: 'auto' })
      expect(drawn).toEqual([canvas])
      expect(result).not.toBe(src)
      expect(await media.getFileSize(result)).toBe(bytes)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('fails for a file it did not make', async () => {
    fakeCanvas()
    try {
      // The fake image would load any path, so the rejection comes from the temporary file lookup
      // that precedes loading.
      await expect(media.compressImage({ src: 'blob:elsewhere', quality: 50 })).rejects.toThrow()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
