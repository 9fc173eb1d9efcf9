/*
 * Checks the video search results page: its query-driven form, paging at the bottom of the list,
 * restarting a search, and the member and chat card. openResults mounts the page and records
 * requests; toBottom then plays the scroll event that asks for the next page. Tests read the page
 * numbers sent and the list's total side by side, because paging rules show only in how the two
 * move together. Custom replies go in before the request they are meant for.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { NO_RESULT_IMG, NO_RESULT_MSG } from '@mock/fixtures/entertainment'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { reachBottom } from '@/platform/lifecycle'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp, pageOf, waitForLazy } from '@/test-utils'

const RESULTS = 'entertainment/pages/search/searchDetails'
const END = '没有更多啦~'

/**
 * Opens as a guest by default; a token is stored before mounting only when the member case is
 * asked for.
 */
async function openResults(query = '?keyword=茶&title=短视频', { member = false } = {}) {
  if (member) storage.set('token', DEMO_TOKEN)
  const sent = recordRequests()
  const app = await mountApp(`/${RESULTS}${query}`)
  await waitForLazy(() => expect(app.stack.top?.path).toBe(RESULTS))
  await app.settle()
  return { app, page: pageOf(app), sent }
}

const asked = (sent: SentRequest[]) =>
  sentTo(sent, 'video_searchList').map((r) => Object.fromEntries(r.url.searchParams))
const cards = (app: MountedApp) => app.page().querySelectorAll('[data-test="video-card"]').length
/**
 * Reads the list's total from data-count, because a windowed list need not have each row in the
 * DOM. Counting cards would give too few; a page without a list counts as 0.
 */
const listed = (app: MountedApp) => Number(app.page().querySelector('.windowed-list')?.getAttribute('data-count') ?? 0)
const ends = (app: MountedApp) => app.notice.texts().filter((text) => text === END).length

async function toBottom(app: MountedApp) {
  reachBottom(app.stack.top!)
  await app.settle()
}

/**
 * Serves a list of the given total in pages of ten. With 15, page 1 starts at 0 and holds ids 1 to
 * 10, page 2 starts at 10 and holds 11 to 15, and page 3 starts at 20, where 15 - 20 is negative
 * and is clamped to an empty list. Entries in over replace the reply's own fields.
 */
function pagesOf(total: number, over: Record<string, unknown> = {}) {
  server.use(
    http.get(api('video_searchList'), ({ request }) => {
      const query = new URL(request.url).searchParams
      const page = Number(query.get('page'))
      const first = (page - 1) * 10
      const list = Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, at) => ({
        id: first + at + 1,
        title: `${query.get('keyword')}视频${first + at + 1}`,
        url: '',
      }))
      return ok({ list, img: 'empty.svg', msg: '没有找到', ...over })
    }),
  )
}

describe('the first page', () => {
  it('sends the search form from the query', async () => {
    const { sent } = await openResults('?keyword=a%26b&cate_id=3&merchant_cate_id=8')
    // The encoded ampersand must reach the endpoint as part of the keyword, and both category ids
    // are passed on beside it.
    expect(asked(sent)).toEqual([{ page: '1', pagesize: '10', keyword: 'a&b', cate_id: '3', merchant_cate_id: '8' }])
  })

  it.each([
    ['?keyword=茶', '短视频'],
    ['?keyword=茶&title=茶视频', '茶视频'],
  ])('with %s shows the title %j', async (query, title) => {
    const { app } = await openResults(query)
    expect(app.page().querySelector('.cu-custom .content')!.textContent!.trim()).toBe(title)
  })

  it('shows the cards of the videos on windowed rows', async () => {
    const { app } = await openResults()
    expect(listed(app)).toBe(10)
    // Only a lower bound, since how many cards are drawn depends on the window and not on the ten
    // results.
    expect(cards(app)).toBeGreaterThan(0)
  })

  it('shows the empty picture and text of an empty first page, and no notice', async () => {
    const { app, page } = await openResults('?keyword=无')
    expect(page.el('results-empty-picture')!.getAttribute('src')).toBe(NO_RESULT_IMG)
    expect(page.text('results-empty-text')).toBe(NO_RESULT_MSG)
    // An empty first page explains itself with picture and text, so the end notice is kept for
    // later pages.
    expect(ends(app)).toBe(0)
  })
})

describe('the next pages', () => {
  it('appends pages, then says "没有更多啦~" on every end and asks again', async () => {
    pagesOf(15)
    const { app, sent } = await openResults()
    await toBottom(app)
    expect(listed(app)).toBe(15)
    // Page 2 brings only five videos, but a short page is not yet treated as the end; it takes an
    // empty reply to raise the notice.
    expect(ends(app)).toBe(0)
    await toBottom(app)
    await toBottom(app)
    // An empty page doesn't advance the counter, so page 3 is asked again at the next end. Videos
    // added meanwhile could therefore still be picked up.
    expect(asked(sent).map((q) => q.page)).toEqual(['1', '2', '3', '3'])
    expect(ends(app)).toBe(2)
    expect(listed(app)).toBe(15)
  })

  it('asks once for two quick ends', async () => {
    const { app, sent } = await openResults()
    // Both events fire without settling in between, so the second arrives while page 2 is still
    // loading and must be ignored. Otherwise page 2 would be asked twice or page 3 too early.
    reachBottom(app.stack.top!)
    reachBottom(app.stack.top!)
    await app.settle()
    expect(asked(sent).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('keeps the list and its page after a failed page', async () => {
    const { app, sent } = await openResults()
    answer('video_searchList', null, { status: 500 })
    await toBottom(app)
    expect(listed(app)).toBe(10)
    // Puts the initial handlers back so that the retry succeeds. The retry asks page 2 again,
    // which shows that the failure left the page number alone, and the list grows from 10 to 20.
    server.resetHandlers()
    await toBottom(app)
    expect(asked(sent).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(listed(app)).toBe(20)
  })
})

describe('the search row', () => {
  it('clears the input without asking, and keeps the results', async () => {
    const { app, page, sent } = await openResults()
    expect((page.el('results-input') as HTMLInputElement).value).toBe('茶')
    await page.tap('results-clear')
    expect((page.el('results-input') as HTMLInputElement).value).toBe('')
    // The clear button goes away with the text, since there is nothing left to clear.
    expect(page.el('results-clear')).toBeNull()
    expect(asked(sent)).toHaveLength(1)
    expect(listed(app)).toBe(10)
  })

  it('starts over from page 1 with the typed keyword, the category ids kept', async () => {
    const { app, page, sent } = await openResults('?keyword=茶&cate_id=3&merchant_cate_id=8')
    // Moves on to page 2 first; otherwise the reset to page 1 and to ten results would prove
    // nothing.
    await toBottom(app)
    await page.type('请输入视频', '龙井')
    await page.tap('results-search')
    expect(asked(sent).at(-1)).toEqual({ page: '1', pagesize: '10', keyword: '龙井', cate_id: '3', merchant_cate_id: '8' })
    expect(listed(app)).toBe(10)
    expect(app.page().querySelector('[data-test="video-title"]')!.textContent).toContain('龙井')
  })

  it('drops a reply to a page asked before "搜索"', async () => {
    // The promise executor runs at once, so releaseOld is set before its first use; the "!" tells
    // TypeScript so.
    let releaseOld!: () => void
    const gate = new Promise<void>((resolve) => (releaseOld = resolve))
    server.use(
      http.get(api('video_searchList'), async ({ request }) => {
        const query = new URL(request.url).searchParams
        if (query.get('keyword') === '旧') {
          // Holds back only page 2 of the old keyword. Page 1 answers straight away, so the page
          // can mount and then have a request pending.
          if (query.get('page') === '2') await gate
          return ok({ list: [{ id: Number(query.get('page')) * 100, title: '旧视频' }], img: 'old.svg', msg: '旧' })
        }
        return ok({ list: [], img: 'new.svg', msg: '新的没有' })
      }),
    )
    const { app, page } = await openResults('?keyword=旧')
    reachBottom(app.stack.top!)
    await app.settle()
    await page.type('请输入视频', '新')
    await page.tap('results-search')
    // The old reply is let go only after the new search has finished. Were it accepted, its video
    // would join the empty list and the count would be 1, or the old picture and text would
    // replace the new ones.
    releaseOld()
    await app.settle()
    expect(listed(app)).toBe(0)
    expect(page.el('results-empty-picture')!.getAttribute('src')).toBe('new.svg')
    expect(page.text('results-empty-text')).toBe('新的没有')
  })

  it('holds at most 20 characters', async () => {
    const { page } = await openResults()
    expect(page.el('results-input')!.getAttribute('maxlength')).toBe('20')
  })
})

describe('the member and the chat card', () => {
  // An inviter in the query changes two things for a member: the member isn't fetched, and the
  // card's path stays bare. The inviter is still stored, as the last check in the body shows.
  it.each([
    ['a member', '?keyword=茶', true, 1, `/${RESULTS}?share_id=${demoMember().id}`],
    ['a member opened with share_id', '?keyword=茶&share_id=7', true, 0, `/${RESULTS}`],
    ['a guest', '?keyword=茶', false, 0, `/${RESULTS}`],
  ])('for %s asks the member %i times', async (_case, query, member, fetched, path) => {
    const { app, sent } = await openResults(query, { member })
    expect(sentTo(sent, 'member_my')).toHaveLength(fetched)
    expect(shareCardOf(app.stack.top!)).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path })
    if (query.includes('share_id')) expect(storage.get('shareid')).toBe('7')
  })
})
