/*
 * Serves the sample content: the member's notices, categories, sharing config, articles and single
 * pages, read from the fixtures through msw handlers. The notices are the one piece of state kept
 * here: the detail handler looks through both lists and writes its read mark on the entry found.
 * Both notice routes need a signed-in member, while the rest answer anyone. Lists are cut to a
 * page and lose their body text before they go out.
 */
import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { ok, queryOf, refuse } from '../envelope'
import {
  ARTICLE_PAGE_SIZE,
  DEMO_WECHAT_CONFIG,
  NOTICE_PAGE_SIZE,
  demoAnnouncements,
  demoArticles,
  demoCategories,
  demoCategoryGroups,
  demoReminders,
  demoSingles,
} from '../fixtures/content'
import { api } from '../paths'
import { memberOf } from '../session'

/** The member's notices; opening one marks it read. */
export const notices = mockState(() => ({ announcements: demoAnnouncements(), reminders: demoReminders() }))

const signedOut = () => refuse('请先登录', 401)

function pageOf<T>(list: T[], pageText: string | undefined, size: number): T[] {
  // Text such as 'abc' parses to NaN, and NaN or 0 becomes 1, while a negative page is lifted to
  // 1. With size 10, page '3' takes indexes 20 to 29.
  const page = Math.max(1, Number.parseInt(pageText ?? '1', 10) || 1)
  return list.slice((page - 1) * size, page * size)
}

/** A notice as the lists carry it: the body only comes with the notice itself. */
function summary<T extends { content?: string }>(notice: T): Omit<T, 'content'> {
  const { content: _content, ...rest } = notice
  return rest
}

export const handlers: RequestHandler[] = [
  http.get(api('notice_index', ':id'), ({ request, params }) => {
    if (!memberOf(request)) return signedOut()
    const { announcements, reminders } = notices.get()
    // Ids are compared as text because the route parameter is text; announcements come first, so
    // one wins over a reminder with the same id.
    const notice = [...announcements, ...reminders].find((entry) => String(entry.id) === String(params.id))
    if (!notice) return refuse('消息不存在', 404)
    // The spread above copies the arrays, not their entries, so this marks the very object that
    // notices.get() handed out.
    notice.notifyMember = 1
    return ok(notice)
  }),
  http.get(api('notice_index'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const query = queryOf(request)
    const { announcements, reminders } = notices.get()
    // There is no default type: a missing or other value is refused.
    const list = query.type === '2' ? reminders : query.type === '1' ? announcements : null
    if (!list) return refuse('类型有误')
    return ok(pageOf(list, query.page, NOTICE_PAGE_SIZE).map(summary))
  }),

  http.get(api('getCateList'), () => ok(demoCategories())),
  http.get(api('getCateChildList'), ({ request }) => {
    // A missing pid becomes NaN and is refused, while an empty text would become 0 and pass.
    const pid = Number(queryOf(request).pid)
    return Number.isFinite(pid) ? ok(demoCategoryGroups(pid)) : refuse('分类有误')
  }),

  http.get(api('appshare'), ({ request }) => {
    const query = queryOf(request)
    if (!query.share_url) return refuse('分享地址有误')
    return ok({ config: { ...DEMO_WECHAT_CONFIG, timestamp: Math.floor(Date.now() / 1000) } })
  }),

  http.get(api('article_index'), ({ request }) => {
    const query = queryOf(request)
    const list = query.cate_id === '1' ? demoArticles().map(summary) : []
    return ok(pageOf(list, query.page, ARTICLE_PAGE_SIZE))
  }),
  http.get(api('article'), ({ request }) => {
    const article = demoArticles().find((entry) => String(entry.id) === queryOf(request).id)
    return article ? ok(article) : refuse('文章不存在')
  }),
  http.get(api('article_signle'), ({ request }) => {
    const single = demoSingles()[Number(queryOf(request).id)]
    return single ? ok(single) : refuse('内容不存在')
  }),
]
