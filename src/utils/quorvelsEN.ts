// The English edition's entry points: the header button (the edition's member page) and an
// article's 阅读英文> link (the article's English counterpart in a pop-up). Both ask the service
// for the reader's membership flags first, and the tokenised address is asked for anew at every
// opening. The address is a secret of the reader's session: it is never logged, never put in a
// route or storage, and handed only to whoever shows it.
import { fetchEnEditionToken, type EnEditionToken } from '@/api/enEdition'
import { isOk } from '@/api/envelope'
import { apiEnvironment, type ApiResponse } from '@/api/request'
import { fetchUserPrivateInfo } from '@/api/user'
import { topPage } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { webAddress } from '@/platform/webview'
import { openRoute, validId } from './destinations'
import { logger } from './logger'
import { isLogin } from './storage'

const LOG = 'enEdition'

export const EN_MEMBER_PAGE = '/pages/member/quorvelEnMember'
export const MEMBERSHIP_PAGE = '/pages/member/memberDetail'
export const MEMBERSHIP_FLAG_FIELDS = 'is_membership;is_en_membership;is_activate_en_membership'

/** What the reader's flags allow; "failed" when they could not be read (the toast is shown). */
export type EnEditionAccess = 'no-membership' | 'no-en-right' | 'en-member' | 'failed'

/**
 * Reads the flags. An "ok" answer without `data` counts as no flag set; any other answer, like
 * no answer, is a failure, since it says nothing about the reader.
 */
async function readAccess(): Promise<EnEditionAccess> {
  try {
    const answer = await fetchUserPrivateInfo({ fields: MEMBERSHIP_FLAG_FIELDS })
    if (!isOk(answer)) return 'failed'
    const flags = answer.data ?? {}
    if (flags.is_membership !== true) return 'no-membership'
    return flags.is_en_membership === true ? 'en-member' : 'no-en-right'
  } catch (error) {
    logger.error(LOG, '获取会员信息失败:', error)
    return 'failed'
  }
}

/**
 * Whether the page that was on top when the reader tapped still is: a step that comes after an
 * answer acts only then, so nothing opens over a page the reader has since left.
 */
function stillOnTop(): () => boolean {
  const page = topPage()
  return () => topPage() === page
}

/**
 * The tokenised address when the app may open it: https only, save while the app talks to the
 * sample service. That is the `dev` environment, whose API bases are paths of the app's own
 * origin; there the service's stand-in pages of that same origin may come over http.
 */
export function enEditionAddress(raw: unknown): string | null {
  const url = webAddress(raw)
  if (!url) return null
  if (url.protocol === 'https:') return url.href
  return apiEnvironment === 'dev' && url.origin === window.location.origin ? url.href : null
}

/** The address of a token answer, or null (logged without the address) when there is none to open. */
export function tokenAddress(answer: ApiResponse<EnEditionToken> | null | undefined): string | null {
  const raw = isOk(answer) ? answer.data?.url : undefined
  if (typeof raw !== 'string' || raw === '') return null
  const address = enEditionAddress(raw)
  if (address === null) logger.error(LOG, '英文版地址不可打开: 不是 https 网址')
  return address
}

const toast = (title: string): void => ui.showToast({ title })

/**
 * The header button: signed out, `requestLogin`; without a membership the membership page; with
 * the English right the edition's member page; a member without that right gets nothing.
 */
export async function openEnEdition(requestLogin: () => void): Promise<void> {
  if (!isLogin()) {
    requestLogin()
    return
  }
  const current = stillOnTop()
  const access = await readAccess()
  if (!current()) return
  if (access === 'failed') toast('获取用户信息失败')
  else if (access === 'no-membership') await openRoute(MEMBERSHIP_PAGE)
  else if (access === 'en-member') await openRoute(EN_MEMBER_PAGE)
}

// One opening at a time: a second tap while the first is on its way is ignored.
let opening = false

/**
 * The 阅读英文> link of an article: resolves with the tokenised address to show in the
 * English-edition pop-up, or null when nothing is to be shown. `requestLogin` runs for a
 * signed-out reader; without a membership the membership page opens; a member without the
 * English right is told so.
 */
export async function openEnArticle(enquorvelArticleId: string | number | undefined, requestLogin: () => void): Promise<string | null> {
  if (!isLogin()) {
    requestLogin()
    return null
  }
  if (opening) return null
  opening = true
  try {
    return await openArticle(enquorvelArticleId)
  } finally {
    opening = false
  }
}

async function openArticle(enquorvelArticleId: string | number | undefined): Promise<string | null> {
  const current = stillOnTop()
  const access = await readAccess()
  if (!current()) return null
  if (access === 'failed') {
    toast('获取用户信息失败')
    return null
  }
  if (access === 'no-membership') {
    await openRoute(MEMBERSHIP_PAGE)
    return null
  }
  if (access === 'no-en-right') {
    toast('请先开通英文会员')
    return null
  }
  // Without the article's id the service would hand out the edition's entry page instead.
  const id = validId(enquorvelArticleId)
  if (id === null) return null
  try {
    const answer = await fetchEnEditionToken({ enquorvel_article_id: id })
    return current() ? tokenAddress(answer) : null
  } catch (error) {
    logger.error(LOG, '获取英文版链接失败:', error)
    return null
  }
}
