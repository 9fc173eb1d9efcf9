/*
 * Mounts the app on the group-buy list page with mocked HTTP replies and checks its paging, cards,
 * home entry, share card and rules dialog. Paging tests install a page-numbered handler, start
 * recording, then open the page, in that order, so that the first request is both answered and
 * recorded. Reaching the bottom or pulling down then drives further requests, and the recorded
 * page numbers are compared with the card names on screen. Tests that install no handler of their
 * own run on the mock's demo data.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { recordRequests, sentTo, type SentRequest } from '@mock/control'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { shareCardOf } from '@/platform/share'
import { mountApp, openAboveMine, pageOf, waitForLazy, type MountedApp } from '@/test-utils'

const PAGE = 'shop/pages/marketing/wholesale_index'
/**
 * Pages 1 and 2 carry rows; page 3 and later are empty, which is how the page under test learns
 * that the list has ended.
 */
const FULL_PAGES = 2

/**
 * Only id and name vary. The num of 5 and the single wholesaleDoneCount entry are what the card
 * test expects to read as "5人团" and "已拼1".
 */
const row = (id: number) => ({ id, num: 5, product: { picture: '', name: `团品${id}`, wholesale_price: '19.90' }, wholesaleDoneCount: [{ id: 1 }] })
/** Two rows on each of pages 1 and 2, then an empty page. */
const rowsOf = (page: number) => (page <= FULL_PAGES ? [row(page * 10 + 1), row(page * 10 + 2)] : [])
/**
 * Expected names come from the handler's own generator, in page order: names([1, 2]) gives 团品11,
 * 团品12, 团品21, 团品22.
 */
const names = (pages: number[]) => pages.flatMap(rowsOf).map((one) => one.product.name)

/** Answers pages by number; a page in `held` waits until its gate is opened. */
function serving(held: Map<number, Promise<void>> = new Map()) {
  server.use(
    http.get(api('marketing_wholesale_index'), async ({ request }) => {
      // A request without a page reads as Number(null), which is 0, and gets 团品1 and 团品2, so the
      // name checks would notice it.
      const page = Number(new URL(request.url).searchParams.get('page'))
      const gate = held.get(page)
      // The gate is removed before it is awaited, so it holds just the first request for that
      // page. This changes the caller's map.
      held.delete(page)
      if (gate) await gate
      return HttpResponse.json({ code: 200, message: '', data: rowsOf(page) })
    }),
  )
}

async function openIndex(query = '') {
  const app = await openAboveMine(`/${PAGE}${query}`)
  await app.settle()
  return app
}

const cardNames = (app: MountedApp) => pageOf(app).all('wholesale-name').map((one) => one.textContent?.trim())
const asked = (sent: SentRequest[]) => sentTo(sent, 'marketing_wholesale_index')
/**
 * Page numbers stay strings, in the order of the requests; a request without one shows up as null.
 */
const pagesAsked = (sent: SentRequest[]) => asked(sent).map((r) => r.url.searchParams.get('page'))
const toBottom = async (app: MountedApp) => {
  reachBottom(app.stack.top!)
  await app.settle()
}
const pullDown = async (app: MountedApp) => {
  startPullDownRefresh(app.stack.top!)
  await app.settle()
}

describe('paging', () => {
  // The first two values fill the test title and the third is the query. A cate_id that is not a
  // number must end up the same as none, as 0.
  it.each([
    ['cate_id 5', '5', '?cate_id=5'],
    ['no cate_id', '0', ''],
    ['a cate_id that is no id', '0', '?cate_id=abc'],
  ])('with %s sends cate_id %s with every page and no page size', async (_case, cateId, query) => {
    serving()
    const sent = recordRequests()
    const app = await openIndex(query)
    await toBottom(app)
    await toBottom(app)
    // Page 3 is asked because page 2 still had rows; being empty, it adds no card, so the names
    // below cover pages 1 and 2 only.
    expect(pagesAsked(sent)).toEqual(['1', '2', '3'])
    expect(asked(sent).map((r) => r.url.searchParams.get('cate_id'))).toEqual([cateId, cateId, cateId])
    expect(asked(sent).some((r) => r.url.searchParams.has('pageSize') || r.url.searchParams.has('size'))).toBe(false)
    expect(cardNames(app)).toEqual(names([1, 2]))
  })

  it('asks nothing after an empty page until a refresh, which starts again at page 1', async () => {
    serving()
    const sent = recordRequests()
    const app = await openIndex('?cate_id=5')
    await toBottom(app)
    await toBottom(app)
    // Page 3 has already come back empty, so this reach and the next must send nothing.
    await toBottom(app)
    await toBottom(app)
    expect(pagesAsked(sent)).toEqual(['1', '2', '3'])
    await pullDown(app)
    expect(pagesAsked(sent)).toEqual(['1', '2', '3', '1'])
    expect(asked(sent)[3].url.searchParams.get('cate_id')).toBe('5')
    expect(cardNames(app)).toEqual(names([1]))
    expect(app.stack.top?.refreshing.value).toBe(false)
    // Asking page 2 again shows that the refresh cleared the end mark as well as the page number.
    await toBottom(app)
    expect(pagesAsked(sent)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('drops a page asked before a refresh when it arrives after it', async () => {
    // The Promise executor runs at once, so open is assigned before serving is called. TypeScript
    // cannot see that, hence the definite assignment mark.
    let open!: () => void
    serving(new Map([[2, new Promise<void>((resolve) => (open = resolve))]]))
    const sent = recordRequests()
    const app = await openIndex()
    await toBottom(app)
    // Page 2 is still waiting at its gate here, so the refresh overtakes it and page 1 is shown
    // first.
    await pullDown(app)
    expect(cardNames(app)).toEqual(names([1]))
    open()
    await app.settle()
    // Had the late reply been appended, the rows of page 2 would already stand here, before the
    // refreshed list had asked for them.
    expect(cardNames(app)).toEqual(names([1]))
    await toBottom(app)
    expect(pagesAsked(sent)).toEqual(['1', '2', '1', '2'])
    expect(cardNames(app)).toEqual(names([1, 2]))
  })

  it('never has two pages on their way', async () => {
    let open!: () => void
    serving(new Map([[2, new Promise<void>((resolve) => (open = resolve))]]))
    const sent = recordRequests()
    const app = await openIndex()
    await toBottom(app)
    // Page 2 is still held, so this second reach must be ignored rather than ask page 2 twice or
    // skip ahead to page 3.
    await toBottom(app)
    expect(pagesAsked(sent)).toEqual(['1', '2'])
    open()
    await app.settle()
    expect(cardNames(app)).toEqual(names([1, 2]))
  })

  // In the last case the code is 200 but data is null. That must count as a failure; taken for an
  // empty page, it would end the list and the retry would never be sent.
  it.each([
    ['an HTTP failure', () => HttpResponse.json(null, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ code: 422, message: '系统繁忙', data: [] })],
    ['data that is no list', () => HttpResponse.json({ code: 200, message: '', data: null })],
  ])('after %s keeps its rows and asks the same page again', async (_case, failure) => {
    serving()
    const sent = recordRequests()
    const app = await openIndex()
    // Added after page 1 has loaded and used for one request only, so page 2 fails once and its
    // repeat falls through to the handler from serving.
    server.use(http.get(api('marketing_wholesale_index'), failure, { once: true }))
    await toBottom(app)
    expect(cardNames(app)).toEqual(names([1]))
    await toBottom(app)
    expect(pagesAsked(sent)).toEqual(['1', '2', '2'])
    expect(cardNames(app)).toEqual(names([1, 2]))
  })

  it('shows the load row while a page is on its way', async () => {
    let open!: () => void
    // Holding page 1 keeps the first load pending after openIndex returns, which is the state in
    // which the load row can be observed.
    serving(new Map([[1, new Promise<void>((resolve) => (open = resolve))]]))
    const app = await openIndex()
    expect(pageOf(app).el('list-loading')).not.toBeNull()
    open()
    await app.settle()
    expect(pageOf(app).el('list-loading')).toBeNull()
  })
})

describe('the cards', () => {
  it('are list2 cards that open the product page', async () => {
    serving()
    const app = await openIndex()
    expect(pageOf(app).text('wholesale-badge')).toBe('5人团')
    expect(pageOf(app).text('wholesale-sold')).toBe('已拼1')
    expect(pageOf(app).el('wholesale-tag')).toBeNull()
    // The index counts from 0, so this is the second card, with id 1 * 10 + 2 = 12; the query
    // holds it as the string '12'.
    await pageOf(app).tap('wholesale-card', 1)
    await pageOf(app).arrive('shop/pages/marketing/wholesale')
    expect(app.stack.top?.query).toMatchObject({ id: '12' })
  })

  it('lists the demo\'s products of a category', async () => {
    const app = await openIndex('?cate_id=4')
    expect(cardNames(app).length).toBeGreaterThan(0)
  })
})

describe('the way in', () => {
  it('is the home grid\'s "团购" in the demo', async () => {
    const app = await mountApp('/pages/zelvora/index')
    await app.settle()
    // The expect inside the callback fails until the grid item exists, which keeps waitForLazy
    // waiting for a grid that renders late.
    const entry = await waitForLazy(() => {
      const found = [...app.page().querySelectorAll<HTMLElement>('.render-grid-item')].find((one) => one.textContent?.includes('团购'))
      expect(found).toBeDefined()
      return found!
    })
    entry.click()
    await pageOf(app).arrive(PAGE)
    await waitForLazy(() => expect(cardNames(app).length).toBeGreaterThan(0))
  })
})

describe('the share card', () => {
  it('names the category page and carries no share_id', async () => {
    serving()
    const app = await openIndex()
    // The path leads to wholesale_list, not to the page being shared. toEqual compares the whole
    // path, so an added share_id would fail.
    expect(shareCardOf(app.stack.top!)).toEqual({ title: 'ZelvoraHaven-拼团列表', imageUrl: '', path: '/shop/pages/marketing/wholesale_list' })
  })
})

describe('the rules', () => {
  it('opens "规则说明" with four numbered rules', async () => {
    serving()
    const app = await openIndex()
    await pageOf(app).tap('rules-open')
    // Looked up afresh on each call, and in the whole document, so the wait below can find a
    // dialog that is added after the tap.
    const dialog = () => document.querySelector<HTMLElement>('[data-test="rules-dialog"]')
    await waitForLazy(() => expect(dialog()?.textContent).toContain('规则说明'))
    expect(dialog()!.querySelectorAll('[data-test="rules-section"]')).toHaveLength(4)
    expect(dialog()!.textContent).toContain('中奖')
  })
})
