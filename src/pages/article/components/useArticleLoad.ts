// Loading the article page: the record, its end statement and related articles, and the top ad.
// A load that starts again supersedes the one before it: the older answers are ignored, and a
// body conversion still waiting is dropped, so only the latest load's body is shown.
import { nextTick, ref, shallowRef } from 'vue'
import type { Ad } from '@/api/ad'
import { fetchArticleDetail, fetchRelatedArticles, type Article, type ArticleDetailParams } from '@/api/article'
import { copywritingEntry, fetchCopywriting } from '@/api/copywriting'
import { fetchTopAd } from '@/components/ad/topAd'
import { isOk } from '@/api/envelope'
import { ui } from '@/platform/ui'
import { appStore } from '@/store'
import { validId } from '@/utils/destinations'
import { localizeText } from '@/utils/langInterceptor'
import { latestWins } from '@/utils/latest'
import { logger } from '@/utils/logger'
import { addBrowseHistory } from '@/utils/storage'
import { timerGroup } from '@/utils/timers'
import { tracker } from '@/utils/tracker'
import { stepCount } from '@/utils/useEntityAction'
import { blankArticle, withArticleDefaults } from './articleRecord'

const LOG = 'article'
/** The body is put into the current script this long after the record is set. */
export const BODY_CONVERSION_DELAY_MS = 100
/** The loading overlay stays this long after a load ends. */
export const LOADING_LINGER_MS = 300

/** Performance marks of a load: the record set, and its body in the current script on screen. */
export const ARTICLE_MARKS = { record: 'article:record', body: 'article:body' } as const

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}

const isRecord = (value: unknown): value is Article => typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0

export type ArticleFailure = 'none' | 'missing' | 'refused' | 'transport'

/** `query` reads the page's query at each load (id, and the optional operate, time and code). */
export function useArticleLoad(query: () => Record<string, string>) {
  const store = appStore()
  const article = ref<Article>(blankArticle())
  const loading = ref(true)
  const empty = ref(false)
  /** Why the empty state shows; a transport failure offers to load again. */
  const failure = ref<ArticleFailure>('none')
  const preview = ref(false)
  const statement = ref('')
  const related = shallowRef<Article[]>([])
  const showRelated = ref(false)
  const topAd = shallowRef<Ad | null>(null)
  /**
   * The body to draw: the record's once it is in the reader's script. Until then (under the
   * loading overlay) nothing is drawn, so a long body is parsed once, not once per script.
   */
  const body = ref('')

  const loads = latestWins()
  // The body conversion and the overlay's end of the current load; a new load drops both.
  const timers = timerGroup()
  let viewed = false

  function fail(reason: ArticleFailure, toast: string): void {
    empty.value = true
    loading.value = false
    failure.value = reason
    ui.showToast({ title: toast })
  }

  async function loadStatement(record: Article, isCurrent: () => boolean): Promise<void> {
    try {
      const answer = await fetchCopywriting(record.source === 'original' ? 'Original_Statement' : 'Article_Statement')
      const entry = copywritingEntry(answer)
      if (isCurrent() && entry && typeof entry.main === 'string') statement.value = entry.main
    } catch (error) {
      logger.error(LOG, '获取文章声明失败:', error)
    }
  }

  async function loadRelatedArticles(guid: string, isCurrent: () => boolean): Promise<void> {
    showRelated.value = false
    try {
      const answer = await fetchRelatedArticles(guid)
      if (!isCurrent()) return
      const list = isOk(answer) && Array.isArray(answer.data) ? answer.data : []
      related.value = list
      showRelated.value = list.length > 0
    } catch (error) {
      if (!isCurrent()) return
      related.value = []
      logger.error(LOG, '获取相关文章失败:', error)
    }
  }

  function scheduleBodyConversion(record: Article, content: string, isCurrent: () => boolean): void {
    timers.later(BODY_CONVERSION_DELAY_MS, () => {
      if (!isCurrent() || article.value !== record) return
      record.content = localizeText(content)
      body.value = record.content
      void nextTick(() => mark(ARTICLE_MARKS.body))
    })
  }

  async function loadArticleDetail(): Promise<void> {
    const load = loads.start()
    const isCurrent = () => loads.isCurrent(load)
    timers.clear()
    const params = query()
    const id = validId(params.id)
    if (id === null) {
      fail('missing', '文章ID不存在')
      return
    }
    loading.value = true
    empty.value = false
    failure.value = 'none'
    preview.value = params.operate === 'preview'
    const extra: ArticleDetailParams = {}
    if (params.time) extra.time = params.time
    if (params.code) extra.code = params.code
    try {
      const answer = await fetchArticleDetail(id, extra)
      if (!isCurrent()) return
      if (!isOk(answer) || !isRecord(answer.data)) {
        fail('refused', '获取文章失败了')
        return
      }
      const record = withArticleDefaults(answer.data)
      body.value = ''
      article.value = record
      // The reactive record, so that the later conversion shows.
      const current = article.value
      mark(ARTICLE_MARKS.record)
      if (typeof record.content === 'string' && record.content) scheduleBodyConversion(current, record.content, isCurrent)
      store.updateComment_num({ guid: String(record.guid), number: stepCount(record.number_of_comments) })
      // Once per page, at its first article: a reload (login change, purchase) repeats neither,
      // and a first load superseded by a reload still leaves one entry and one view.
      if (!viewed) {
        viewed = true
        addBrowseHistory({ ...record }, 'article')
        tracker.trackArticleView({
          articleId: record.guid,
          title: record.title,
          author: record.authors?.[0]?.nickname ?? '',
          publishedAt: record.published_at,
          hasAccess: record.has_access,
        })
      }
      await loadStatement(record, isCurrent)
      if (!isCurrent()) return
      await loadRelatedArticles(String(record.guid), isCurrent)
    } catch (error) {
      if (!isCurrent()) return
      logger.error(LOG, '获取文章失败:', error)
      fail('transport', '获取文章失败')
    } finally {
      if (isCurrent()) timers.later(LOADING_LINGER_MS, () => {
        if (isCurrent()) loading.value = false
      })
    }
  }

  async function loadTopAd(): Promise<void> {
    topAd.value = await fetchTopAd('app_article_top_ad')
  }

  /** The page goes: nothing waiting may still act, and late answers are ignored. */
  function stop(): void {
    loads.drop()
    timers.clear()
  }

  return { article, body, loading, empty, failure, preview, statement, related, showRelated, topAd, loadArticleDetail, loadTopAd, stop }
}
