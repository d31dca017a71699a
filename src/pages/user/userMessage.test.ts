import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/platform/http'
import { CANCELLED, chooseImage, NO_PERMISSION } from '@/platform/imageChooser'
import { storage } from '@/platform/storage'
import { openActionSheet } from '@/platform/ui'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, held, quietUi, type ServiceCall } from '@/test/service'
import { emitUserInfoUpdated } from '@/utils/userInfoEvents'

vi.mock('@/platform/imageChooser', async (original) => ({ ...(await original<typeof import('@/platform/imageChooser')>()), chooseImage: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), openActionSheet: vi.fn() }))

const ROUTE = 'pages/user/userMessage'
const STORED = { guid: 'u1', nickname: '读者', avatar: { original: { url: '/media/old.png' } } }
const PRIVATE = { guid: 'u1', nickname: '读者', gender: 'male', region: 'null', company: undefined, signature: '慢慢变富' }
const TEMP_FILE = 'blob:http://localhost/cropped'

let page: MountedPage
let calls: ServiceCall[]
let ui: ReturnType<typeof quietUi>
let uploads: string[]
let uploadAnswer: () => Promise<{ statusCode: number; data: string }>

/** Picks the action labelled `label` on the sheet the page opened last. */
async function pick(label: string | null): Promise<void> {
  const [actions, , done] = vi.mocked(openActionSheet).mock.calls.at(-1)!
  done(label === null ? null : actions.findIndex((action) => action.name === label))
  await settle()
}

const value = (row: string) => page.find(`row-${row}`)?.querySelector('[data-test="value"]')?.textContent
const privateInfoCalls = () => calls.filter((call) => call.route === 'GET /user/private/info').length

async function open(consent = 'agree', info: Record<string, unknown> = PRIVATE, update: () => unknown = () => ({ result: 'ok' })): Promise<void> {
  storage.set('privacy_policy_agreed', consent)
  storage.set('access_token', 'tok')
  storage.set('userInfo', STORED)
  calls = fakeService({
    'GET /user/private/info': () => ({ result: 'ok', data: info }),
    'POST /user/update/profile': update,
  })
  page = await mountPage(ROUTE)
  await settle()
}

beforeEach(() => {
  usePhone()
  ui = quietUi()
  uploads = []
  uploadAnswer = async () => ({ statusCode: 200, data: JSON.stringify({ result: 'ok', data: { url: '/uploads/avatars/new.jpg' } }) })
  vi.spyOn(http, 'upload').mockImplementation(async (options) => {
    uploads.push(`${options.name} ${options.filePath} ${JSON.stringify(options.formData)}`)
    return uploadAnswer()
  })
  vi.mocked(openActionSheet).mockReset()
  vi.mocked(chooseImage).mockReset()
})
afterEach(() => {
  unmountPage()
  vi.restoreAllMocks()
})

describe('the personal info rows', () => {
  it('show the stored record refreshed from the service, empty for missing and "null" values', async () => {
    await open()
    expect(calls[0]).toMatchObject({ route: 'GET /user/private/info', data: { fields: 'gender;birthday;region;company;signature', is_guid: true } })
    expect(['nickname', 'gender', 'region', 'company', 'signature'].map(value)).toEqual(['读者', '男', '', '', '慢慢变富'])
    expect(page.find('avatar')?.getAttribute('src')).toContain('/media/old.png')
  })

  it('open the one-field page with the stored value, and take the saved value back', async () => {
    await open()
    await page.tap('row-region')
    expect(page.routes().at(-1)).toBe('pages/user/editInfo')
    expect(location.hash).toBe('#/pages/user/editInfo?type=region&default=')
    emitUserInfoUpdated({ type: 'region', value: '杭州' })
    emitUserInfoUpdated({ type: 'avatar' as never, value: 'x' })
    await settle()
    expect(value('region')).toBe('杭州')
  })

  it('the gender sheet sends the choice and shows it on "ok" only; no answer says 更新失败', async () => {
    const answers: unknown[] = [{ result: 'no_ok', errors: [{ field: 'gender', message: '' }] }, new Error('offline'), { result: 'ok', data: { gender: 'female' } }]
    await open('agree', { ...PRIVATE, gender: '' }, () => answers.shift())
    expect(value('gender')).toBe('')
    for (const label of ['女', '男', '女']) {
      await page.tap('row-gender')
      expect(vi.mocked(openActionSheet).mock.calls.at(-1)![0].map((action) => action.name)).toEqual(['男', '女'])
      await pick(label)
    }
    expect(calls.filter((call) => call.route === 'POST /user/update/profile').map((call) => call.data)).toEqual([{ gender: 'female' }, { gender: 'male' }, { gender: 'female' }])
    expect(value('gender')).toBe('女')
    expect(ui.toasts).toEqual(['更新失败', '更新成功'])
  })
})

describe('the avatar change', () => {
  it('without consent opens the consent page and no sheet', async () => {
    await open('base')
    await page.tap('row-avatar')
    expect(page.routes().at(-1)).toBe('pages/privacy-popup/privacy-popup')
    expect(openActionSheet).not.toHaveBeenCalled()
  })

  const outcomes = {
    success: () => Promise.resolve(TEMP_FILE),
    refused: () => Promise.reject({ errMsg: NO_PERMISSION }),
    cancelled: () => Promise.reject({ errMsg: CANCELLED }),
  }

  it.each([
    // source, stored flag, chooser outcome, tip shown while choosing, flag after, toasts, uploaded
    ['拍摄', 'camera', undefined, 'success', true, true, ['更新成功'], true],
    ['拍摄', 'camera', true, 'success', false, true, ['更新成功'], true],
    ['拍摄', 'camera', false, 'refused', true, false, ['需要拍照权限'], false],
    ['拍摄', 'camera', true, 'cancelled', false, true, [], false],
    ['相册', 'album', undefined, 'cancelled', true, undefined, [], false],
    ['相册', 'album', true, 'refused', false, false, ['需要相册权限'], false],
    ['相册', 'album', false, 'success', true, true, ['更新成功'], true],
  ] as const)('%s (%s) with the flag %s: %s', async (label, source, flag, outcome, tipShown, flagAfter, toasts, uploaded) => {
    const key = `${source}Authorized`
    if (flag !== undefined) storage.set(key, flag)
    await open()
    const choosing = held<void>()
    vi.mocked(chooseImage).mockImplementation(async () => {
      await choosing.promise
      return outcomes[outcome]()
    })
    await page.tap('row-avatar')
    await pick(label)
    expect(chooseImage).toHaveBeenCalledWith({ sourceType: source, size: 300, quality: 80 })
    const tip = document.querySelector('[data-test="permission-tip"]')?.textContent ?? null
    if (tipShown) expect(tip).toContain(source === 'camera' ? '相机权限使用说明：用于上传头像等场景。' : '存储空间/照片权限使用说明：用于添加、上传头像')
    else expect(tip).toBeNull()
    choosing.release()
    await settle()
    expect(document.querySelector('[data-test="permission-tip"]')).toBeNull()
    const stored = storage.get(key)
    expect(typeof stored === 'boolean' ? stored : undefined).toBe(flagAfter)
    expect(ui.toasts).toEqual(toasts)
    expect(uploads).toEqual(uploaded ? [`avatar ${TEMP_FILE} {}`] : [])
    // An accepted avatar is shown from the refreshed record.
    expect(privateInfoCalls()).toBe(uploaded ? 2 : 1)
  })

  it.each([
    ['a refusal of the service', async () => ({ statusCode: 400, data: JSON.stringify({ result: 'no_ok', errors: [{ field: 'avatar', message: '请上传图片文件（PNG、JPEG、WebP 或 GIF）' }] }) }), ['请上传图片文件（PNG、JPEG、WebP 或 GIF）']],
    ['no answer', () => Promise.reject(new Error('offline')), ['更新失败']],
  ])('says so after %s and keeps the avatar', async (_case, answer, toasts) => {
    storage.set('albumAuthorized', true)
    uploadAnswer = answer
    await open()
    vi.mocked(chooseImage).mockResolvedValue(TEMP_FILE)
    await page.tap('row-avatar')
    await pick('相册')
    expect(ui.toasts).toEqual(toasts)
    expect(privateInfoCalls()).toBe(1)
  })

  it('a picture the chooser cannot read is said so; a cancelled sheet chooses nothing', async () => {
    await open()
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail image not readable' })
    await page.tap('row-avatar')
    await pick(null)
    expect(chooseImage).not.toHaveBeenCalled()
    await page.tap('row-avatar')
    await pick('相册')
    expect(ui.toasts).toEqual(['无法读取该图片'])
    expect(uploads).toEqual([])
  })
})
