/*
 * Drives the image chooser through the page as a user would: answer the permission sheet, then
 * fire `cancel` or `change` on the hidden file input. Choosing waits on each of these in turn, so
 * a case starts it without awaiting, plays the events, and only then reads the outcome. Cropping
 * is replaced by a spy wherever a file is picked, so no picture is decoded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePhone } from '@/test/platform'
import { CANCELLED, chooseImage, NO_PERMISSION, type ImageSource } from './imageChooser'
import { media } from './media'
import { preloadUi } from './ui'

beforeAll(() => preloadUi())
beforeEach(() => usePhone())
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** Answers the simulated system's permission question, the newest sheet on screen. */
async function answer(label: '允许' | '不允许'): Promise<void> {
  await flushPromises()
  const sheet = [...document.querySelectorAll('.provider-sheet')].pop()!
  // The click below takes the first item containing the label. 不允许 also contains 允许, so this
  // relies on the sheet listing 允许 first.
  expect(sheet.textContent).toContain('模拟 系统权限')
  ;([...sheet.querySelectorAll('.van-action-sheet__item')].find((item) => item.textContent?.includes(label)) as HTMLElement).click()
  // Lets the chooser go on from the answer, so that after a grant the file input is already in the
  // document.
  await flushPromises()
}

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')
const choose = (sourceType: ImageSource) => chooseImage({ sourceType, size: 300, quality: 80 })
/**
 * Turns a rejection into its `errMsg` and handles it from the start, so it may arrive before the
 * case awaits it.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => 'chosen', (error: { errMsg?: string }) => error.errMsg)

describe('the image chooser', () => {
  it('asks the permission until it is granted: a refusal fails with "No Permission" and opens no input', async () => {
    const refused = failure(choose('camera'))
    await answer('不允许')
    expect(await refused).toBe(NO_PERMISSION)
    expect(fileInput()).toBeNull()

    // The refusal was not stored, so the same source brings up the question again.
    const cancelled = failure(choose('camera'))
    await answer('允许')
    expect(fileInput()?.accept).toBe('image/*')
    expect(fileInput()?.getAttribute('capture')).toBe('environment')
    fileInput()!.dispatchEvent(new Event('cancel'))
    expect(await cancelled).toBe(CANCELLED)
    expect(fileInput()).toBeNull()

    // Granted once, asked no more.
    const sheets = document.querySelectorAll('.provider-sheet').length
    // Compared with the earlier count, not with zero, as answered sheets may still be in the
    // document.
    const again = failure(choose('camera'))
    await flushPromises()
    expect(document.querySelectorAll('.provider-sheet')).toHaveLength(sheets)
    fileInput()!.dispatchEvent(new Event('cancel'))
    expect(await again).toBe(CANCELLED)
  })

  it('crops the picked album file square at the size and quality asked for, into a temporary file', async () => {
    const crop = vi.spyOn(media, 'cropSquare').mockResolvedValue('blob:cropped')
    const chosen = choose('album')
    await answer('允许')
    const input = fileInput()!
    expect(input.hasAttribute('capture')).toBe(false)
    const file = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' })
    // `files` cannot be filled by script with a plain array, so an own property shadows it. It
    // must be in place before `change`, whose handler reads the first entry.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    expect(await chosen).toBe('blob:cropped')
    expect(crop).toHaveBeenCalledWith(file, 300, 80, 'chooseImage')
  })

  it('fails with the reason when the file is no readable picture', async () => {
    // A plain object, not a `MediaError`: the chooser wraps it and keeps its `errMsg`.
    vi.spyOn(media, 'cropSquare').mockRejectedValue({ errMsg: 'chooseImage:fail image not readable' })
    const chosen = failure(choose('album'))
    await answer('允许')
    Object.defineProperty(fileInput()!, 'files', { value: [new File(['text'], 'a.txt')] })
    fileInput()!.dispatchEvent(new Event('change'))
    expect(await chosen).toBe('chooseImage:fail image not readable')
  })
})
