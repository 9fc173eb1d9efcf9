/*
 * Drives the results page through paging, odd replies, the search box and its goods cards. Tests
 * replace the `getGoodsSearch` handler where they need exact pages, mount the page with a query,
 * and scroll with `toBottom`. What was asked is read from the recorded requests, so
 * `recordRequests` has to run before `mountApp` to catch page 1. What was drawn is read from the
 * cards and the list footer.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { MANY_HITS_WORD, NO_HITS_WORD, SEARCH_EMPTY, searchHits, VIDEO_GOODS } from '@mock/fixtures/search'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { parseUrl } from '@/core/query'
import { reachBottom } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp, pageOf } from '@/test-utils'

const RESULTS = '/shop/pages/search/search'
const END_TEXT = '没有更多数据啦~'

const cards = (at: MountedApp) => pageOf(at).all('goods-card')
/**
 * Gives the drawn names, not the numeric ids. The handlers that check for duplicates name goods
 * `g<id>`, so a name stands for one id there.
 */
const cardIds = (at: MountedApp) => cards(at).map((card) => card.querySelector('[data-test="goods-name"]')?.textContent)
/**
 * One plain record per request, in the order sent. The values are texts as they stood in the
 * address, so page 1 reads as '1'.
 */
const asked = (sent: SentRequest[]) => sentTo(sent, 'getGoodsSearch').map((r) => Object.fromEntries(r.url.searchParams))
const pagesAsked = (sent: SentRequest[]) => asked(sent).map((query) => query.page)
/**
 * A missing footer reads as an empty text, so comparing it with the end text fails without
 * throwing.
 */
const footer = (at: MountedApp) => pageOf(at).el('list-footer')?.textContent?.trim() ?? ''

/**
 * Reports the bottom to the page on top of the stack and waits for what follows. The `!` relies on
 * a page being mounted already.
 */
async function toBottom(at: MountedApp) {
  reachBottom(at.stack.top!)
  await at.settle()
}

/**
 * A number is how many goods the page holds. 'fail' is an HTTP 500 without a body, while 'refuse'
 * arrives as HTTP 200 with an error code inside the envelope, so the two take different ways
 * through the caller.
 */
type PageAnswer = number | 'fail' | 'refuse'

/** Answers each page with this many goods (ids page*100+n), a failure or a refusal. */
function servePages(answerFor: (page: number, call: number) => PageAnswer) {
  // Calls are counted per page, not overall, so `answerFor` can turn down the first call for a
  // page and serve the second.
  const calls = new Map<number, number>()
  server.use(
    http.get(api('getGoodsSearch'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      const call = (calls.get(page) ?? 0) + 1
      calls.set(page, call)
      const answer = answerFor(page, call)
      if (answer === 'fail') return HttpResponse.json(null, { status: 500 })
      if (answer === 'refuse') return HttpResponse.json({ code: 500, message: '稍后再试', data: null })
      // Page 2 with n = 6 gives id 206 and name `g206`. With 20 goods to a page the id ranges
      // never meet, so a name seen twice means a page was drawn twice.
      const list = Array.from({ length: answer }, (_, n) => ({ id: page * 100 + n, name: `g${page * 100 + n}`, price: '1.00', sales: 1 }))
      return ok({ list, img: '', msg: '' })
    }),
  )
}

describe('results paging', () => {
  it('ends after a short page and asks nothing more at the bottom', async () => {
    servePages((page) => (page === 1 ? 20 : 7))
    const sent = recordRequests()
    const at = await mountApp(`${RESULTS}?title=搜索&searchValue=茶`)
    expect(footer(at)).not.toContain(END_TEXT)
    // The first bottom fetches the 7 goods of page 2, which is fewer than the page size of 20 and
    // ends the list. The second must send nothing, and 20 + 7 gives the 27 cards below.
    await toBottom(at)
    await toBottom(at)
    expect(pagesAsked(sent)).toEqual(['1', '2'])
    expect(cards(at)).toHaveLength(27)
    expect(footer(at)).toBe(END_TEXT)
  })

  it('keeps asking while every page is full', async () => {
    servePages(() => 20)
    const sent = recordRequests()
    const at = await mountApp(`${RESULTS}?searchValue=茶`)
    // Mounting asks for page 1, and the three bottoms ask for pages 2, 3 and 4.
    for (let reach = 0; reach < 3; reach += 1) await toBottom(at)
    expect(pagesAsked(sent)).toEqual(['1', '2', '3', '4'])
    expect(asked(sent)[0]).toEqual({ page: '1', pagesize: '20', cate_id: '', keyword: '茶' })
    expect(footer(at)).not.toContain(END_TEXT)
  })

  it.each([
    ['failed', 'fail' as const, ['服务器开小差了呢，请您稍后再试']],
    ['refused', 'refuse' as const, []],
  ])('asks a %s page again at the next bottom, without duplicates', async (_case, failure, toasts) => {
    // Only the first call for page 3 goes wrong. The second gets 20 goods, which shows that the
    // page number did not move on after the failure.
    servePages((page, call) => (page === 3 && call === 1 ? failure : 20))
    const sent = recordRequests()
    const at = await mountApp(`${RESULTS}?searchValue=茶`)
    await toBottom(at)
    await toBottom(at)
    expect(cards(at)).toHaveLength(40)
    // Only the general failure text is picked out. The row for a refusal therefore expects none of
    // these, whatever other notices were shown.
    const trouble = at.notice.calls.filter((call) => call.text === '服务器开小差了呢，请您稍后再试').map((call) => call.text)
    expect(trouble).toEqual(toasts)
    await toBottom(at)
    expect(pagesAsked(sent)).toEqual(['1', '2', '3', '3'])
    const ids = cardIds(at)
    // Pages 1, 2 and the repeated 3 bring 20 goods each. Equal counts for the list and the set
    // prove that none was drawn twice.
    expect(ids).toHaveLength(60)
    expect(new Set(ids).size).toBe(60)
  })

  it('drops a reply still on its way when "搜索" starts a new search', async () => {
    // The promise's executor runs at once, so `release` is set before anything calls it. The `!`
    // tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('getGoodsSearch'), async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('keyword')
        if (keyword === '旧') {
          // Only the old keyword waits here. The new search is answered straight away, so the
          // replies arrive in the reverse of the order asked.
          await gate
          return ok({ list: [{ id: 1, name: '旧的', price: '1.00' }], img: '', msg: '' })
        }
        return ok({ list: [{ id: 2, name: '新的', price: '1.00' }], img: '', msg: '' })
      }),
    )
    const at = await mountApp(`${RESULTS}?searchValue=旧`)
    // The box shows the opening keyword as its placeholder, so the field is found by '旧'.
    await pageOf(at).type('旧', '新')
    await pageOf(at).tap('search-go')
    // Released only after the new search has started, so the old reply comes in late. If the page
    // still took it in, '旧的' would show up among the cards.
    release()
    await at.settle()
    expect(cardIds(at)).toEqual(['新的'])
  })
})

describe('what a page sent', () => {
  const goods = (id: number) => ({ id, name: `g${id}`, price: '1.00', sales: 1 })

  /** Answers page 1 with `first` as its `data`, every later page with one goods. */
  function serveFirst(first: unknown) {
    server.use(
      http.get(api('getGoodsSearch'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // The single goods on later pages makes them short, so the list ends at page 2. Its id 900
        // keeps it apart from the ids 1 to 19 on page 1.
        return ok(page === 1 ? first : { list: [goods(900)], img: '', msg: '' })
      }),
    )
  }

  // Page 1 holds 20 entries of which 19 can be drawn. The end must be judged by the entries sent:
  // judged by the 19 cards, the list would stop before page 2.
  it.each([
    ['an unreadable goods', 'x'],
    ['a goods without an id', { name: '无编号' }],
    ['nothing', null],
  ])('does not end on a full page holding %s', async (_case, bad) => {
    serveFirst({ list: [...Array.from({ length: 19 }, (_, n) => goods(n + 1)), bad], img: '', msg: '' })
    const sent = recordRequests()
    const at = await mountApp(`${RESULTS}?searchValue=茶`)
    expect(cards(at)).toHaveLength(19)
    expect(footer(at)).not.toContain(END_TEXT)
    await toBottom(at)
    expect(pagesAsked(sent)).toEqual(['1', '2'])
    // 19 readable goods from page 1 and one from page 2.
    expect(cards(at)).toHaveLength(20)
    expect(footer(at)).toBe(END_TEXT)
  })

  // A `list` that is present but no array counts as a failed load, not as an empty result. A reply
  // with no `list` at all is the other case, tested below, and ends the search.
  it.each([
    ['a text', 'none'],
    ['a record', { 0: goods(1) }],
  ])('shows the retry line when the list is %s, and asks the page again', async (_case, list) => {
    serveFirst({ list, img: '', msg: '' })
    const sent = recordRequests()
    const at = await mountApp(`${RESULTS}?searchValue=茶`)
    expect(footer(at)).toBe('加载失败，点击重试')
    expect(pageOf(at).el('search-empty')).toBeNull()
    await pageOf(at).tap('list-retry')
    expect(pagesAsked(sent)).toEqual(['1', '1'])
  })

  it('ends on a reply without a list, showing its picture and text', async () => {
    serveFirst({ img: '', msg: '没有找到' })
    const at = await mountApp(`${RESULTS}?searchValue=茶`)
    expect(pageOf(at).el('search-empty')?.textContent?.trim()).toBe('没有找到')
  })

  it('draws a goods once when it comes again on the next page', async () => {
    server.use(
      http.get(api('getGoodsSearch'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Page 1 gives ids 1 to 20 and page 2 gives 20 to 39, so id 20 comes twice. Of the 40
        // goods sent, 39 are different.
        const ids = Array.from({ length: 20 }, (_, n) => (page - 1) * 20 + n + (page > 1 ? 0 : 1))
        return ok({ list: ids.map(goods), img: '', msg: '' })
      }),
    )
    const at = await mountApp(`${RESULTS}?searchValue=茶`)
    await toBottom(at)
    const ids = cardIds(at)
    expect(ids).toHaveLength(39)
    expect(new Set(ids).size).toBe(39)
  })
})

describe('the search box', () => {
  it('takes the stored hint for a category and a new search clears the category', async () => {
    // Stored before mounting, so that the page finds the hint when it sets up its box.
    storage.set('placeholder', '搜索茶叶、茶具、礼盒')
    const sent = recordRequests()
    const at = await mountApp(`${RESULTS}?title=红茶&cate_id=12`)
    expect(pageOf(at).el('search-input')?.getAttribute('placeholder')).toBe('搜索茶叶、茶具、礼盒')
    expect(at.page().querySelector<HTMLElement>('.cu-custom')?.textContent).toContain('红茶')
    expect(asked(sent)[0]).toMatchObject({ cate_id: '12', keyword: '' })
    expect(cards(at)).toHaveLength(20)
    // The box is empty, so the new search goes out with an empty keyword. The `cate_id` of 12 from
    // the address must be gone as well, and paging starts again at 1.
    await pageOf(at).tap('search-go')
    expect(asked(sent)[1]).toEqual({ page: '1', pagesize: '20', cate_id: '', keyword: '' })
  })

  it('searches for the keyword it was opened with, the box empty; the clear icon empties the box', async () => {
    const sent = recordRequests()
    const at = await mountApp(`${RESULTS}?title=搜索&searchValue=${encodeURIComponent(MANY_HITS_WORD)}`)
    // The element is kept and read again after typing and clearing, so this relies on the page
    // updating the same input and not replacing it.
    const box = pageOf(at).el('search-input') as HTMLInputElement
    expect(box.placeholder).toBe(MANY_HITS_WORD)
    expect(box.value).toBe('')
    expect(asked(sent)[0].keyword).toBe(MANY_HITS_WORD)
    expect(cards(at)).toHaveLength(20)
    // The clear icon is there only once the box holds text. A placeholder does not count as text.
    expect(pageOf(at).el('search-clear')).toBeNull()
    await pageOf(at).type(MANY_HITS_WORD, '白茶')
    await pageOf(at).tap('search-clear')
    expect(box.value).toBe('')
  })

  it('shows the reply\'s picture and text when nothing is found', async () => {
    const at = await mountApp(`${RESULTS}?searchValue=${encodeURIComponent(NO_HITS_WORD)}`)
    expect(cards(at)).toHaveLength(0)
    expect(pageOf(at).el('search-empty')?.textContent?.trim()).toBe(SEARCH_EMPTY.msg)
    expect(at.page().querySelector<HTMLElement>('[data-test="search-empty"] img')?.getAttribute('src')).toBe(SEARCH_EMPTY.img)
  })

  it('keeps a received share_id', async () => {
    await mountApp(`${RESULTS}?searchValue=茶&share_id=321`)
    expect(storage.get('shareid')).toBe('321')
  })
})

describe('cards', () => {
  it('hide the sold line at sales "0"; video goods show no price and open the video page', async () => {
    // Ties the fixture's keyword to `VIDEO_GOODS` first, since the handler below serves those
    // goods directly.
    const hits = searchHits({ keyword: '茶艺视频' })
    expect(hits.map((hit) => hit.id)).toEqual(VIDEO_GOODS.map((video) => video.id))
    server.use(
      http.get(api('getGoodsSearch'), () =>
        ok({ list: [{ id: 7, name: '无销量', price: '9.00', sales: '0' }, ...VIDEO_GOODS], img: '', msg: '' }),
      ),
    )
    const at = await mountApp(`${RESULTS}?searchValue=视频`)
    // The goods with id 7 is first in the reply, so the second card is `VIDEO_GOODS[0]`. Its
    // `sales` is the text '0', which is truthy in JavaScript, so a bare truth test would not hide
    // the sold line.
    const [plain, video] = cards(at)
    expect(plain.querySelector('[data-test="goods-sales"]')).toBeNull()
    expect(plain.querySelector('[data-test="goods-price"]')?.textContent).toBe('¥9.00')
    expect(video.querySelector('[data-test="goods-price"]')).toBeNull()
    const opened = vi.spyOn(at.stack, 'open').mockResolvedValue(true)
    video.click()
    // The address is parsed before comparing, so the check is on path and query values and not on
    // how the video's address was encoded.
    expect(opened.mock.calls.map(([url]) => parseUrl(url))).toEqual([
      { path: 'pages/zelvora/video-box', query: { video_url: VIDEO_GOODS[0].video_url, name: VIDEO_GOODS[0].name } },
    ])
  })

  it('open the goods page of other goods', async () => {
    const at = await mountApp(`${RESULTS}?searchValue=${encodeURIComponent(MANY_HITS_WORD)}`)
    const opened = vi.spyOn(at.stack, 'open').mockResolvedValue(true)
    cards(at)[0].click()
    expect(opened.mock.calls).toEqual([[`/shop/pages/goods?id=${searchHits({ keyword: MANY_HITS_WORD })[0].id}`]])
  })
})
