// The debug page's rules: the environments it offers, the sample test notification and how a
// payload text becomes one.
import type { ApiEnvironmentName } from '@/config/environments'

export const ENVIRONMENTS: readonly { label: string; value: ApiEnvironmentName }[] = [
  { label: '测试环境', value: 'dev' },
  { label: '预上线环境', value: 'pre' },
  { label: '正式环境', value: 'prod' },
]

export const DEFAULT_TITLE = '测试通知'
export const DEFAULT_CONTENT = '这是一条测试消息内容'

/** Shown in the editor when the page opens. */
export const SAMPLE_PAYLOAD = JSON.stringify({ title: DEFAULT_TITLE, content: DEFAULT_CONTENT, push_type: 'article', guid: '637', test: true }, null, 2)

export interface TestNotification {
  title: string
  content: string
  payload: Record<string, unknown>
}

/**
 * The notification a payload text asks for. A JSON object is the payload, its non-empty `title`
 * and `content` taking the place of the defaults and leaving the payload; any other JSON value
 * gives the defaults with an empty payload. A text that is not JSON throws its parse error.
 */
export function testNotification(payloadText: string): TestNotification {
  const parsed: unknown = JSON.parse(payloadText)
  const notification: TestNotification = { title: DEFAULT_TITLE, content: DEFAULT_CONTENT, payload: {} }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return notification
  const { title, content, ...payload } = parsed as Record<string, unknown>
  if (typeof title === 'string' && title !== '') notification.title = title
  if (typeof content === 'string' && content !== '') notification.content = content
  notification.payload = payload
  return notification
}
