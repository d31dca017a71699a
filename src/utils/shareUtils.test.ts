/*
 * Pins down how pictures are shrunk to a target size, what is handed to the WeChat and Weibo
 * providers, which effect each share channel has, and how web share addresses are built. fakeFiles
 * stands in for downloading, measuring and compressing, fakeProvider for the provider; both record
 * their calls, and the tests compare those records with the toasts collected in ui. The fakes have
 * to be installed before the function under test is called. ui is renewed before each test, which
 * starts as an iPhone unless it sets another platform.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { buildSettings } from '@/config/settings'
import { appRuntime } from '@/platform/app'
import { clipboard } from '@/platform/clipboard'
import { media, type CompressOptions } from '@/platform/media'
import { shareProviders, type WebPageShare } from '@/platform/share'
import { usePhone } from '@/test/platform'
import { quietUi, settle } from '@/test/service'
import { compressImageToSize, copyShareLink, shareToChannel, shareToWechat, shareToWeibo, webShareAddress, type SharePayload } from './shareUtils'

const DEFAULT_IMAGE = buildSettings.defaultShareImageUrl
/**
 * Holds a question mark, an ampersand and a fragment on purpose: put into another address without
 * encoding, it would fall apart into extra parameters.
 */
const LINK = 'https://m.lanxu.example/articles/a1?from=app&lang=zh#comments'
/**
 * The ampersand, spaces and Chinese characters in the title put the same encoding to the test.
 */
const PAYLOAD: SharePayload = { title: '美联储 & 降息', link: LINK, summary: '摘要', imageUrl: 'https://img.example/a1.jpg' }

/**
 * Assigned in beforeEach, so it can be read inside tests but not while the describe blocks are
 * being set up.
 */
let ui: ReturnType<typeof quietUi>

/** The phone's files: what was downloaded and every compression attempt, each with its size in KB. */
function fakeFiles(options: { downloadStatus?: number; downloadKb?: number; downloadFails?: boolean; sizeOf?: (attempt: CompressOptions) => number } = {}) {
  // Ties the three fakes together: downloads and compressions enter their result here and
  // getFileSize looks it up, so a file made by one step can be measured by the next. A test may
  // also enter a file of its own.
  const sizes = new Map<string, number>()
  const downloads: string[] = []
  const attempts: CompressOptions[] = []
  let next = 0
  vi.spyOn(media, 'downloadFile').mockImplementation(async (url) => {
    // Recorded before the possible failure, so a download that gets no answer still appears in the
    // list.
    downloads.push(url)
    if (options.downloadFails) throw new Error('downloadFile:fail timeout')
    const path = `blob:download-${++next}`
    // The default of 15 KB is under the 20 KB target, so a test that says nothing about size sees
    // no compression.
    sizes.set(path, options.downloadKb ?? 15)
    // An error status such as 404 still resolves and still brings a file path; telling it from a
    // good picture is left to the code that reads statusCode. A download without any answer
    // rejects instead.
    return { statusCode: options.downloadStatus ?? 200, tempFilePath: path }
  })
  vi.spyOn(media, 'getFileSize').mockImplementation(async (path) => {
    const kb = sizes.get(path)
    // A path that no step has produced counts as unreadable, which is how the "blob:missing" case
    // gets its error.
    if (kb === undefined) throw new Error('getFileInfo:fail file not found')
    // Tests speak of KB, the platform call answers in bytes: 15 becomes 15360.
    return kb * 1024
  })
  vi.spyOn(media, 'compressImage').mockImplementation(async (attempt) => {
    // Recorded before it can fail, so a failed attempt uses up a number too. With a failure at
    // attempt 2, the next file is blob:attempt-3.
    attempts.push(attempt)
    const kb = (options.sizeOf ?? (() => 10))(attempt)
    // A size of NaN is how a test asks for this attempt to fail; ordinary equality would not
    // detect it.
    if (Number.isNaN(kb)) throw new Error('compressImage:fail')
    const path = `blob:attempt-${attempts.length}`
    sizes.set(path, kb)
    return path
  })
  // These are the live collections, so a test can take them apart before calling the function
  // under test and find them filled afterwards.
  return { sizes, downloads, attempts }
}

function fakeProvider(outcome: 'ok' | 'cancel' = 'ok') {
  const shares: WebPageShare[] = []
  vi.spyOn(shareProviders, 'share').mockImplementation(async (request) => {
    // Recorded before the refusal, so a cancelled share still counts as one that reached the
    // provider.
    shares.push(request)
    // Throws a plain object with errMsg, not an Error, so code that reads message would find
    // nothing to show.
    if (outcome === 'cancel') throw { errMsg: 'share:fail cancel' }
  })
  return shares
}

beforeEach(() => {
  usePhone({ platform: 'ios' })
  ui = quietUi()
})

describe('compressImageToSize', () => {
  // Takes the current value of sizeOfAttempt when it is called, so a test has to assign that
  // first; a later assignment would not reach the fake.
  const original = (kb: number) => {
    const files = fakeFiles({ sizeOf: sizeOfAttempt })
    // Entered straight into the sizes, so the picture exists without leaving a trace among the
    // downloads or attempts.
    files.sizes.set('blob:picture', kb)
    return files
  }
  // Resized pictures come out at 60 KB; the quality search sees 40 KB from quality 30 up, 10 KB below.
  let sizeOfAttempt: (attempt: CompressOptions) => number

  it('keeps a picture at or under the target as it is', async () => {
    sizeOfAttempt = () => 1
    const { attempts } = original(15)
    expect(await compressImageToSize('blob:picture', 20)).toBe('blob:picture')
    // Not a single compression ran: the size alone decided, and the same path came back.
    expect(attempts).toEqual([])
  })

  it.each([
    [150, '300px'],
    [80, '400px'],
  ])('resizes a %s KB picture to %s wide at quality 70 first, and stops there when that is small enough', async (kb, width) => {
    // 18 KB is under the target of 20, so the resized file is the result and no quality search
    // follows.
    sizeOfAttempt = () => 18
    const { attempts } = original(kb)
    expect(await compressImageToSize('blob:picture', 20)).toBe('blob:attempt-1')
    expect(attempts).toEqual([{ src: 'blob:picture', quality: 70, width, height: 'auto' }])
  })

  it('searches the quality from the resized file and ends in the 100px pass at the lower bound when no attempt lands', async () => {
    // No quality gives a size near 20 KB, as the result jumps from 10 to 40, so the search cannot
    // succeed and has to end in the narrow pass.
    sizeOfAttempt = (a) => (a.width ? (a.width === '100px' ? 3 : 60) : a.quality >= 30 ? 40 : 10)
    const { attempts } = original(150)
    expect(await compressImageToSize('blob:picture', 20)).toBe('blob:attempt-6')
    // At quality 40 the file is too big, at 20 too small, at 30 too big, at 25 too small. The
    // steps fit halving the range left: 1 to 39 gives 20, 21 to 39 gives 30, 21 to 29 gives 25.
    // The lower bound then stands at 26, the quality of the last pass. Each attempt starts from
    // the resized file, not from the one before, so losses do not add up.
    expect(attempts.map((a) => [a.src, a.quality, a.width])).toEqual([
      ['blob:picture', 70, '300px'],
      ['blob:attempt-1', 40, undefined],
      ['blob:attempt-1', 20, undefined],
      ['blob:attempt-1', 30, undefined],
      ['blob:attempt-1', 25, undefined],
      ['blob:attempt-1', 26, '100px'],
    ])
  })

  it('takes the first attempt within 1 KB of the target', async () => {
    // Quality 40 gives 45 KB, so the search goes down to 20, where 20.9 KB is accepted although it
    // is slightly over the target.
    sizeOfAttempt = (a) => (a.width ? 60 : a.quality === 20 ? 20.9 : a.quality > 20 ? 45 : 5)
    const { attempts } = original(150)
    expect(await compressImageToSize('blob:picture', 20)).toBe('blob:attempt-3')
    expect(attempts.map((a) => a.quality)).toEqual([70, 40, 20])
  })

  // The columns are the size of the given file, the size for each attempt, the expected path and
  // the expected steps. In the second row 20.5 KB at quality 40 is near enough to stop. In the
  // third the failure comes before the lower bound has moved, so the last pass runs at quality 1.
  // In the fourth the source handed back is the resized file, not the picture first given.
  it.each([
    ['the size of the given file cannot be read', undefined, () => 10, 'blob:missing', []],
    ['the resize fails: the search runs on the given file', 150, (a: CompressOptions) => (a.quality === 70 ? NaN : a.quality === 40 ? 20.5 : 99), 'blob:attempt-2', [['blob:picture', 70], ['blob:picture', 40]]],
    ['an attempt fails: the final pass at the lower bound', 150, (a: CompressOptions) => (a.width === '300px' ? 60 : a.quality === 40 ? NaN : 1), 'blob:attempt-3', [['blob:picture', 70], ['blob:attempt-1', 40], ['blob:attempt-1', 1]]],
    ['the final pass fails too: the source', 150, (a: CompressOptions) => (a.width === '300px' ? 60 : NaN), 'blob:attempt-1', [['blob:picture', 70], ['blob:attempt-1', 40], ['blob:attempt-1', 1]]],
  ] as const)('never fails: %s', async (_case, kb, sizeOf, result, steps) => {
    sizeOfAttempt = sizeOf
    // Without a size the file is not registered at all, so measuring it rejects.
    const { attempts } = kb === undefined ? fakeFiles({ sizeOf }) : original(kb)
    expect(await compressImageToSize(kb === undefined ? 'blob:missing' : 'blob:picture', 20)).toBe(result)
    expect(attempts.map((a) => [a.src, a.quality])).toEqual(steps)
  })
})

describe('shareToWechat', () => {
  // The iPhone is handed the downloaded local file, Android the original web address. The download
  // takes place on both, as the check on downloads shows.
  it.each([
    ['ios', 'wechat', 'WXSceneSession', 'blob:download-1'],
    ['ios', 'moments', 'WXSceneTimeline', 'blob:download-1'],
    ['android', 'wechat', 'WXSceneSession', PAYLOAD.imageUrl],
  ] as const)('%s, %s: shares the web page to %s with the picture %s', async (platform, type, scene, picture) => {
    usePhone({ platform })
    const { downloads } = fakeFiles({ downloadKb: 15 })
    const shares = fakeProvider()
    await shareToWechat(type, PAYLOAD)
    expect(downloads).toEqual([PAYLOAD.imageUrl])
    expect(shares).toEqual([{ provider: 'weixin', scene, title: PAYLOAD.title, summary: '摘要', href: LINK, imageUrl: picture }])
    expect(ui.toasts).toEqual(['分享成功'])
  })

  it('brings a large picture down to 20 KB for the iPhone', async () => {
    const { attempts } = fakeFiles({ downloadKb: 150, sizeOf: () => 19 })
    const shares = fakeProvider()
    await shareToWechat('wechat', PAYLOAD)
    // 150 KB leads to the 300px resize, and its 19 KB is under 20, so one attempt is enough.
    expect(attempts).toEqual([{ src: 'blob:download-1', quality: 70, width: '300px', height: 'auto' }])
    expect(shares[0].imageUrl).toBe('blob:attempt-1')
  })

  // The body of an error answer is not compressed or shared. The iPhone falls back to the default
  // address, without downloading it, while Android keeps the address from the payload.
  it.each([
    ['ios', DEFAULT_IMAGE],
    ['android', PAYLOAD.imageUrl],
  ] as const)('%s: a picture that answers other than 200 is replaced by the default address', async (platform, picture) => {
    usePhone({ platform })
    const { attempts } = fakeFiles({ downloadStatus: 404 })
    const shares = fakeProvider()
    await shareToWechat('wechat', PAYLOAD)
    expect(attempts).toEqual([])
    expect(shares[0].imageUrl).toBe(picture)
  })

  // Android passes on the empty address of the payload even though the default picture was
  // downloaded. Printing with %j makes that empty text visible in the test title as a pair of
  // quotes.
  it.each([
    ['ios', 'blob:download-1'],
    ['android', ''],
  ] as const)('%s: without a picture the default one is downloaded; shared as %j', async (platform, picture) => {
    usePhone({ platform })
    const { downloads } = fakeFiles()
    const shares = fakeProvider()
    await shareToWechat('wechat', { ...PAYLOAD, imageUrl: '' })
    expect(downloads).toEqual([DEFAULT_IMAGE])
    expect(shares[0].imageUrl).toBe(picture)
  })

  // Unlike an error status, a download that rejects ends the share before the provider is asked.
  it('stops with "分享准备失败" when the download gets no answer', async () => {
    fakeFiles({ downloadFails: true })
    const shares = fakeProvider()
    await shareToWechat('moments', PAYLOAD)
    expect(shares).toEqual([])
    expect(ui.toasts).toEqual(['分享准备失败'])
  })

  it('says "分享失败" with the provider\'s error text when the provider refuses', async () => {
    fakeFiles()
    fakeProvider('cancel')
    await shareToWechat('wechat', PAYLOAD)
    // The text after the space is the errMsg of the thrown object.
    expect(ui.toasts).toEqual(['分享失败 share:fail cancel'])
  })
})

describe('shareToWeibo', () => {
  // The Weibo request has no title of its own, so the title goes into the summary between
  // brackets; an empty title leaves out the brackets as well. The 150 KB picture goes out
  // unshrunk, where WeChat on the same phone would get a smaller one.
  it.each([
    ['with a title', PAYLOAD.title, `【${PAYLOAD.title}】摘要`],
    ['with an empty title', '', '摘要'],
  ])('%s: shares the downloaded picture as it came', async (_case, title, summary) => {
    const { attempts } = fakeFiles({ downloadKb: 150 })
    const shares = fakeProvider()
    await shareToWeibo({ ...PAYLOAD, title })
    expect(attempts).toEqual([])
    expect(shares).toEqual([{ provider: 'sinaweibo', href: LINK, imageUrl: 'blob:download-1', summary }])
    expect(ui.toasts).toEqual(['分享成功'])
  })

  it.each([
    ['the picture answers 500', { downloadStatus: 500 }, 'ok'],
    ['the download gets no answer', { downloadFails: true }, 'ok'],
    ['the provider refuses', {}, 'cancel'],
  ] as const)('%s: only logged', async (_case, files, outcome) => {
    fakeFiles(files)
    const shares = fakeProvider(outcome)
    await shareToWeibo(PAYLOAD)
    // The refused share was recorded before it was thrown back; in the two download cases the
    // provider is not reached.
    expect(shares.length).toBe(outcome === 'cancel' ? 1 : 0)
    // Where the WeChat share shows a failure toast, a Weibo failure is silent for the user and
    // appears just in the error log.
    expect(ui.toasts).toEqual([])
    expect(ui.errors).toHaveBeenCalled()
  })
})

describe('shareToChannel', () => {
  let opened: MockInstance<typeof appRuntime.openURL>
  let copied: MockInstance<typeof clipboard.setData>
  // Runs after the outer beforeEach. Replacing both calls keeps the tests from opening a window or
  // touching the clipboard, and gives each test its own record.
  beforeEach(() => {
    opened = vi.spyOn(appRuntime, 'openURL').mockImplementation(() => undefined)
    copied = vi.spyOn(clipboard, 'setData').mockResolvedValue(undefined)
  })

  // The second column is the one effect expected: an object for a provider share, an address up to
  // its question mark for a web share, "clipboard" for a copy, null for a type that does nothing
  // here.
  it.each([
    ['wechat', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['moments', { provider: 'weixin', scene: 'WXSceneTimeline' }],
    ['weibo', { provider: 'sinaweibo' }],
    ['X', 'https://x.com/intent/tweet?'],
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?'],
    ['linkedin', 'https://www.linkedin.com/shareArticle?'],
    ['whatsapp', 'https://api.whatsapp.com/send?'],
    ['copy', 'clipboard'],
    ['miniProgram', null],
    ['collect', null],
    ['report', null],
    ['douyin', null],
  ] as const)('%s', async (type, effect) => {
    fakeFiles()
    const shares = fakeProvider()
    // The answer comes at once and is true even for the types without an effect, so it says
    // nothing about whether the share succeeded.
    expect(shareToChannel(type, PAYLOAD)).toBe(true)
    // The provider and clipboard work goes on after the return, so the records are read once it
    // has settled.
    await settle()
    // Puts the three kinds of effect into one list, so a channel that set off a second one would
    // fail the comparison too. The parameters are cut off here because the webShareAddress tests
    // check them.
    const seen = [
      ...shares.map((s) => ({ provider: s.provider, ...(s.scene ? { scene: s.scene } : {}) })),
      ...opened.mock.calls.map((call) => call[0].replace(/\?.*$/, '?')),
      ...copied.mock.calls.map(() => 'clipboard'),
    ]
    expect(seen).toEqual(effect === null ? [] : [effect])
  })

  it('fills an empty Weibo summary and picture', async () => {
    const { downloads } = fakeFiles()
    const shares = fakeProvider()
    shareToChannel('weibo', { title: '', link: LINK, summary: '', imageUrl: '' })
    await settle()
    expect(downloads).toEqual([DEFAULT_IMAGE])
    // With title and summary both empty, the provider gets an empty text, not undefined and not an
    // empty pair of brackets.
    expect(shares[0].summary).toBe('')
  })

  it('opens the web share address in a new tab without a handle back', () => {
    // Brings the real openURL back, so the call runs through to window.open, which is faked
    // instead.
    opened.mockRestore()
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    shareToChannel('X', PAYLOAD)
    // Checked without waiting, so the tab has to open within the call itself. With noopener the
    // new page gets no reference to this window, and with noreferrer it is not told the address it
    // came from.
    expect(open).toHaveBeenCalledWith(webShareAddress('X', PAYLOAD.title, LINK), '_blank', 'noopener,noreferrer')
  })

  it('opens nothing when a share base is not an http(s) address', () => {
    const base = buildSettings.facebookShareBaseUrl
    // Changes the settings object the other tests share, hence the finally below: it restores the
    // address even when the expectation throws.
    buildSettings.facebookShareBaseUrl = 'javascript:alert(1)//'
    try {
      shareToChannel('facebook', PAYLOAD)
      expect(opened).not.toHaveBeenCalled()
    } finally {
      buildSettings.facebookShareBaseUrl = base
    }
  })
})

describe('webShareAddress', () => {
  const title = encodeURIComponent(PAYLOAD.title)
  const link = encodeURIComponent(LINK)

  // The services differ in parameter names and order: Facebook takes the link as u, X the title as
  // text, and WhatsApp has a single text holding title and link joined by a space. WeChat has no
  // web address and gives null.
  it.each([
    ['facebook', `https://www.facebook.com/sharer/sharer.php?title=${title}&u=${link}`],
    ['X', `https://x.com/intent/tweet?text=${title}&url=${link}`],
    ['linkedin', `https://www.linkedin.com/shareArticle?url=${link}&title=${title}`],
    ['whatsapp', `https://api.whatsapp.com/send?text=${encodeURIComponent(`${PAYLOAD.title} ${LINK}`)}`],
    ['wechat', null],
  ])('%s', (type, address) => {
    expect(webShareAddress(type, PAYLOAD.title, LINK)).toBe(address)
  })

  it.each([
    ['facebook', { title: PAYLOAD.title, u: LINK }],
    ['X', { text: PAYLOAD.title, url: LINK }],
    ['linkedin', { url: LINK, title: PAYLOAD.title }],
    ['whatsapp', { text: `${PAYLOAD.title} ${LINK}` }],
  ])('%s: the link arrives whole, its query and fragment included', (type, params) => {
    // Reads the address back as the receiving site would. An unencoded ampersand in the link would
    // show up as a separate lang parameter, and an unencoded # would move the rest into the
    // fragment, which the next line expects to be empty.
    const url = new URL(webShareAddress(type, PAYLOAD.title, LINK)!)
    expect(url.hash).toBe('')
    expect(Object.fromEntries(url.searchParams)).toEqual(params)
  })
})

describe('copyShareLink', () => {
  it('says "链接已复制到剪贴板" once the link is on the clipboard', async () => {
    const copied = vi.spyOn(clipboard, 'setData').mockResolvedValue(undefined)
    await copyShareLink(LINK)
    expect(copied).toHaveBeenCalledWith(LINK)
    expect(ui.toasts).toEqual(['链接已复制到剪贴板'])
  })

  it('shows nothing when the clipboard refuses', async () => {
    vi.spyOn(clipboard, 'setData').mockRejectedValue(new Error('denied'))
    // The rejection must not come through to the caller, or this await would throw and fail the
    // test.
    await copyShareLink(LINK)
    expect(ui.toasts).toEqual([])
  })
})

