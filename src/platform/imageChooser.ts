// The image chooser: one picture from the camera or the album, through a real file input (with
// `capture` for the camera), its centre square redrawn on a canvas at the size and quality
// asked for. The simulated phone asks for the camera or photo permission the first time, as the
// system would, and remembers a grant; a refusal fails with "No Permission" and is asked again
// at the next use.
import { media, MediaError } from './media'
import { showProviderSheet } from './providerSheet'
import { storage } from './storage'

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  sourceType: ImageSource
  /** The side of the square picture in pixels. */
  size: number
  /** 1 to 100. */
  quality: number
}

export const NO_PERMISSION = 'chooseImage:fail No Permission'
export const CANCELLED = 'chooseImage:fail cancel'

const PERMISSIONS_KEY = '__media_permissions'

const QUESTIONS: Record<ImageSource, string> = {
  camera: '模拟 系统权限：“澜叙”想访问您的相机',
  album: '模拟 系统权限：“澜叙”想访问您的照片',
}

function granted(): Partial<Record<ImageSource, boolean>> {
  try {
    const value = storage.get(PERMISSIONS_KEY)
    return value && typeof value === 'object' ? (value as Partial<Record<ImageSource, boolean>>) : {}
  } catch {
    return {}
  }
}

async function askPermission(source: ImageSource): Promise<boolean> {
  if (granted()[source] === true) return true
  const choice = await showProviderSheet(QUESTIONS[source], [{ name: '允许' }, { name: '不允许' }])
  if (choice !== 0) return false
  try {
    storage.set(PERMISSIONS_KEY, { ...granted(), [source]: true })
  } catch {
    // asked again next time
  }
  return true
}

// One input at a time: a new choice ends one whose input the browser never answered.
let pending: ((file: File | null) => void) | null = null

function pickFile(source: ImageSource): Promise<File | null> {
  pending?.(null)
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (source === 'camera') input.setAttribute('capture', 'environment')
  input.dataset.imageChooser = source
  input.style.display = 'none'
  document.body.append(input)
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      if (pending !== done) return
      pending = null
      input.remove()
      resolve(file)
    }
    pending = done
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    input.click()
  })
}

/** Resolves with the temporary file of the cropped picture; rejects with a `MediaError` (its `errMsg` says why). */
export async function chooseImage(options: ChooseImageOptions): Promise<string> {
  if (!(await askPermission(options.sourceType))) throw new MediaError(NO_PERMISSION)
  const file = await pickFile(options.sourceType)
  if (!file) throw new MediaError(CANCELLED)
  try {
    return await media.cropSquare(file, options.size, options.quality, 'chooseImage')
  } catch (error) {
    throw error instanceof MediaError ? error : new MediaError((error as { errMsg?: string }).errMsg ?? 'chooseImage:fail image not readable')
  }
}
