/*
 * Checks that one malformed row does not take down a page: the good rows around it and, where a
 * case looks, the top bar must still appear. `rowsWith` puts the bad row between two good ones, so
 * a page that stops at the first bad row loses the second good one and fails. Each case sets its
 * replies first, opens the page with `openAt`, and compares the drawn texts with the good rows in
 * order.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { answer } from '@mock/control'
import { ok } from '@mock/envelope'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp } from '@/test-utils'

/** Rows a server has been seen to send among good ones. */
const BAD_ROWS: [string, unknown][] = [
  ['null', null],
  ['a text', 'x'],
  ['a number', 7],
  ['a list', []],
  ['a row whose id is an object', { id: { v: 3 }, title: '坏', name: '坏', picture: 'bad.svg', url: '/x' }],
]

/** Lists without ids (groups, block items, strip goods) take any record: they get the other bad rows. */
const asIdless = (bad: unknown) => (bad !== null && typeof bad === 'object' && !Array.isArray(bad) ? null : bad)

/** Two good rows with a bad one between them. */
const rowsWith = (bad: unknown, good: (n: number) => Record<string, unknown>) => [good(1), bad, good(2)]

let app: MountedApp | undefined

/**
 * Returns after the page has settled, so the replies a case depends on must be in place before
 * this call.
 */
async function openAt(url: string) {
  app = await mountApp(url)
  await app.settle()
  return app
}

/**
 * Runs of whitespace shrink to one space, so line breaks in the markup don't affect the
 * comparison. A bad row that was drawn would add an entry of its own and break the equality.
 */
const texts = (a: MountedApp, selector: string) =>
  [...a.page().querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
const topBar = (a: MountedApp) => a.page().querySelector('.cu-custom')?.textContent?.trim()

// Five bad rows times six cases below, so a new kind of bad row needs one more entry in `BAD_ROWS`
// and nothing else.
describe.each(BAD_ROWS)('a list holding %s', (_case, bad) => {
  it.each([
    ['the notice centre', '/member/pages/notice/index', '[data-test="announcement"]', '消息中心'],
    ['the reminder list', '/member/pages/notice/remind', '[data-test="reminder"]', '我的消息'],
  ])('%s shows its other rows under its top bar', async (_page, url, selector, title) => {
    storage.set('token', DEMO_TOKEN)
    answer('notice_index', { data: rowsWith(bad, (n) => ({ id: n, title: `通知${n}` })) })
    const a = await openAt(url)
    // Picks the title out of a row that may show more text. A drawn bad row has no such title and
    // would leave an undefined entry, which fails the comparison.
    expect(texts(a, selector).map((text) => text?.match(/通知\d/)?.[0])).toEqual(['通知1', '通知2'])
    expect(topBar(a)).toContain(title)
  })

  it('the article list shows its other rows under its top bar', async () => {
    answer('article_index', { data: rowsWith(bad, (n) => ({ id: n, title: `文章${n}` })) })
    const a = await openAt('/pages/site/notice_list')
    expect(texts(a, '[data-test="article"]')).toEqual(['文章1', '文章2'])
    expect(topBar(a)).toContain('系统公告')
  })

  it('the category page shows its other categories, groups and sub-categories', async () => {
    answer('getCateList', { data: rowsWith(bad, (n) => ({ id: n, title: `分类${n}` })) })
    // Two levels are spoiled at once, the groups and the children within each. Groups carry no id,
    // so the row with an object as id would pass as a valid group; `asIdless` swaps it for null
    // there, while the children still get it as it is.
    answer('getCateChildList', {
      data: rowsWith(asIdless(bad), (n) => ({
        title: `组${n}`,
        children: rowsWith(bad, (m) => ({ id: m, title: `子${n}${m}` })),
      })),
    })
    const a = await openAt('/pages/zelvora/classification')
    expect(texts(a, '[data-test="category"]')).toEqual(['分类1', '分类2'])
    expect(texts(a, '[data-test="group"] h3')).toEqual(['组1', '组2'])
    expect(texts(a, '[data-test="sub-category"]')).toEqual(['子11', '子12', '子21', '子22'])
    expect(a.page().querySelector('[data-tab="classification"]')).not.toBeNull()
  })

  it("the home page shows its other goods, strip goods and blocks' items", async () => {
    // One address serves two shapes: without `page` in the query it returns the strip goods, with
    // it the paged goods list. A single fixed answer could not feed both parts of the page.
    server.use(
      http.get(api('zelvoraGoodsList'), ({ request }) => {
        if (!new URL(request.url).searchParams.has('page')) {
          const discount = rowsWith(asIdless(bad), (n) => ({ picture: `d${n}.svg`, price: n }))
          // The wholesale list holds nothing but a bad row, so no good row remains and the strip
          // must be absent altogether.
          return ok<unknown>({ discount, wholesale: [asIdless(bad)] })
        }
        return ok<unknown>({ list: rowsWith(bad, (n) => ({ id: n, name: `茶${n}`, price: '9.90', sales: 1 })) })
      }),
    )
    // The bad row appears among the blocks and again inside the items of two blocks, so both
    // levels have to skip it.
    answer('zelvoraIndex', {
      data: {
        items: [
          asIdless(bad),
          { id: 274, config: { items: rowsWith(asIdless(bad), (n) => ({ url: `g${n}.svg`, name: `格${n}`, href: '' })) } },
          { id: 283, config: { items: [{ url: 'discount.svg' }, asIdless(bad)] } },
        ],
      },
    })
    const a = await openAt('/pages/zelvora/index')
    expect(texts(a, '[data-test="goods-card"] [data-test="goods-name"]')).toEqual(['茶1', '茶2'])
    expect(texts(a, '.render-grid-name')).toEqual(['格1', '格2'])
    // The prices come from the row numbers: 1 and 2 are drawn with two decimals.
    expect(texts(a, '.render-discount .render-strip-price')).toEqual(['¥ 1.00', '¥ 2.00'])
    expect(a.page().querySelector('.render-wholesale')).toBeNull()
  })

  it('the alternate home page shows its other goods', async () => {
    answer('zelvoraGoodsList', { data: { list: rowsWith(bad, (n) => ({ id: n, name: `茶${n}`, price: 1 })) } })
    // A bad block comes ahead of the image block, so this page has to get past it on its very
    // first entry while the goods are spoiled too.
    answer('zelvoraIndex', { data: { items: [asIdless(bad), { id: 1, type: 'image', config: { url: 'a.svg' } }] } })
    const a = await openAt('/pages/zelvora/index1')
    expect(texts(a, '.home1-card-name')).toEqual(['茶1', '茶2'])
  })
})
