/*
 * Mounts the group-buy category page and checks its two-column layout, scrolling, free-goods
 * paging, failures, share card and rules dialog. The page depends on two replies: the category
 * list, and the member, whose mianfeina flag decides whether "0元购" is appended as a last category
 * with its own paged goods. Tests therefore set the member reply before openList, which sets the
 * categories and mounts the page. Recording also has to start before openList when the opening
 * requests matter.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { catalogueGoods } from '@mock/fixtures/goods'
import { demoMember } from '@mock/fixtures/member'
import { FREE_GOODS_IDS } from '@mock/fixtures/wholesale'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { shareCardOf } from '@/platform/share'
import { holdReplies, openAboveMine, pageOf, waitForLazy, type MountedApp } from '@/test-utils'

const PAGE = 'shop/pages/marketing/wholesale_list'

const product = (id: number, name: string) => ({ id, type: 0, num: 3, name, picture: '', wholesale_price: '9.90', wholesale_num: 1 })
/**
 * The entries differ on purpose: only the first has a cover, and the last has two headings with
 * two cards and one, so that cover handling and card order across headings can both be checked.
 */
const CATEGORIES = [
  { title: '草莓团', cover: './static/demo/strip-group.svg', children: [{ title: '三人团', wholesaleProduct: [product(1, '龙井')] }] },
  { title: '苹果购', cover: '', children: [{ title: '五人团', wholesaleProduct: [product(4, '碧螺春')] }] },
  {
    title: '福利团',
    cover: '',
    children: [
      { title: '百人团', wholesaleProduct: [product(7, '单丛'), product(13, '大红袍')] },
      { title: '千人团', wholesaleProduct: [product(9, '普洱')] },
    ],
  },
]
const TITLES = CATEGORIES.map((category) => category.title)
/**
 * The free category is appended after the listed ones, so its position equals their count, 3 here.
 */
const FREE_AT = CATEGORIES.length

function withFreeFlag(mianfeina: unknown) {
  // The flag is taken out of the demo member first, so undefined produces a reply without the key,
  // while values such as 0 or '0' are sent as given.
  const { mianfeina: _dropped, ...member } = demoMember()
  answer('member_my', { data: mianfeina === undefined ? member : { ...member, mianfeina } })
}

/**
 * Pass categories: false when the test installs its own reply for the category request, as the
 * failure cases do.
 */
async function openList(query = '', { categories = true }: { categories?: boolean } = {}) {
  if (categories) answer('marketing_wholesale_cate_index', { data: CATEGORIES })
  const app = await openAboveMine(`/${PAGE}${query}`)
  await app.settle()
  return app
}

const titles = (app: MountedApp) => pageOf(app).all('cate').map((one) => one.textContent?.trim())
/**
 * The chosen category is recognised by aria-current, and the result is undefined when none is
 * marked.
 */
const chosenTitle = (app: MountedApp) => pageOf(app).all('cate').find((one) => one.getAttribute('aria-current') === 'true')?.textContent?.trim()
const headings = (app: MountedApp) => pageOf(app).all('cate-child-title').map((one) => one.textContent?.trim())
const cardNames = (app: MountedApp) => pageOf(app).all('wholesale-name').map((one) => one.textContent?.trim())
const freePages = (sent: SentRequest[]) => sentTo(sent, 'marketing_wholesale_cate_free').map((r) => r.url.searchParams.get('page'))
const toasts = (app: MountedApp) => app.notice.texts('toast')
const toBottom = async (app: MountedApp) => {
  reachBottom(app.stack.top!)
  await app.settle()
}
const pullDown = async (app: MountedApp) => {
  startPullDownRefresh(app.stack.top!)
  await app.settle()
}

describe('the categories', () => {
  it('shows each category on the left and the chosen one on the right, its cover, headings and cards', async () => {
    withFreeFlag(undefined)
    const app = await openList()
    expect(titles(app)).toEqual(TITLES)
    expect(chosenTitle(app)).toBe('草莓团')
    expect(pageOf(app).el('cate-cover')).not.toBeNull()
    expect(headings(app)).toEqual(['三人团'])
    expect(cardNames(app)).toEqual(['龙井'])
    // Positions count from 0, so this picks the third category. Its empty cover must draw no
    // picture, and its cards run on in heading order.
    await pageOf(app).tap('cate', 2)
    expect(chosenTitle(app)).toBe('福利团')
    expect(pageOf(app).el('cate-cover')).toBeNull()
    expect(headings(app)).toEqual(['百人团', '千人团'])
    expect(cardNames(app)).toEqual(['单丛', '大红袍', '普洱'])
  })

  it('opens the product page from a card', async () => {
    withFreeFlag(undefined)
    const app = await openList()
    await pageOf(app).tap('wholesale-card')
    await pageOf(app).arrive('shop/pages/marketing/wholesale')
    expect(app.stack.top?.query).toMatchObject({ id: '1' })
  })

  // Each position adds 50 px, starting from −50: position 0 gives 0 * 50 − 50 = −50 and position 3
  // gives 3 * 50 − 50 = 100.
  it.each([
    [0, '-50'],
    [1, '0'],
    [2, '50'],
    [3, '100'],
  ])('choosing position %i scrolls the left column to %s px', async (position, offset) => {
    // The flag has to be set, or position 3, "0元购", would not exist to be tapped.
    withFreeFlag(1)
    const app = await openList('?cur=1')
    await pageOf(app).tap('cate', position)
    expect(chosenTitle(app)).toBe([...TITLES, '0元购'][position])
    expect(pageOf(app).el('cate-nav')?.dataset.offset).toBe(offset)
  })

  it('shows the first category at the top of the column, for an offset of −50', async () => {
    withFreeFlag(undefined)
    const app = await openList('?cur=2')
    await pageOf(app).tap('cate', 0)
    const nav = pageOf(app).el('cate-nav')!
    // The data attribute keeps the computed −50 although the column itself can go no higher than
    // 0, so both values are checked.
    expect(nav.dataset.offset).toBe('-50')
    expect(nav.scrollTop).toBe(0)
    expect(chosenTitle(app)).toBe('草莓团')
  })

  it('keeps the position given by cur through a refresh', async () => {
    withFreeFlag(undefined)
    const sent = recordRequests()
    const app = await openList('?cur=2')
    expect(chosenTitle(app)).toBe('福利团')
    expect(headings(app)).toEqual(['百人团', '千人团'])
    await pullDown(app)
    // One request comes from opening and one from the pull-down, so the choice is shown to survive
    // a real reload.
    expect(sentTo(sent, 'marketing_wholesale_cate_index')).toHaveLength(2)
    expect(chosenTitle(app)).toBe('福利团')
    expect(headings(app)).toEqual(['百人团', '千人团'])
    expect(app.stack.top?.refreshing.value).toBe(false)
  })

  // The last case has code 200 but an object where the array belongs, which must be reported like
  // the other two failures.
  it.each([
    ['an HTTP failure', () => HttpResponse.json(null, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ code: 422, message: '系统繁忙', data: [] })],
    ['data that is no list', () => HttpResponse.json({ code: 200, message: '', data: { list: [] } })],
  ])('after %s says "获取分类失败", still asks the member and adds no "0元购"', async (_case, failure) => {
    // With the flag set, a missing "0元购" can only be due to the failed category request, not to
    // the member.
    withFreeFlag(1)
    server.use(http.get(api('marketing_wholesale_cate_index'), failure))
    const sent = recordRequests()
    const app = await openList('', { categories: false })
    await waitForLazy(() => expect(app.notice.texts('modal')).toContain('获取分类失败'))
    expect(sentTo(sent, 'member_my').length).toBeGreaterThan(0)
    expect(titles(app)).toEqual([])
    expect(freePages(sent)).toEqual([])
  })

  it('keeps the categories it showed when a refresh fails', async () => {
    withFreeFlag(1)
    const app = await openList()
    // Installed after openList, so the first load succeeds and only the refresh meets the failure.
    server.use(http.get(api('marketing_wholesale_cate_index'), () => HttpResponse.json(null, { status: 500 })))
    await pullDown(app)
    expect(app.notice.texts('modal')).toContain('获取分类失败')
    expect(titles(app)).toEqual([...TITLES, '0元购'])
    expect(app.stack.top?.refreshing.value).toBe(false)
  })
})

describe('the free category', () => {
  // The text "0" is a non-empty string and so truthy in JavaScript, yet it must count as unset. A
  // plain truthiness test on the flag would fail that row.
  it.each([
    ['absent', undefined, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['1', 1, true],
    ['"1"', '1', true],
    ['true', true, true],
  ])('mianfeina %s: "0元购" last only when set', async (_case, flag, shown) => {
    withFreeFlag(flag)
    const sent = recordRequests()
    const app = await openList()
    expect(titles(app)).toEqual(shown ? [...TITLES, '0元购'] : TITLES)
    // Page 1 of the free goods is asked while the page opens, before anyone chooses the category.
    expect(freePages(sent)).toEqual(shown ? ['1'] : [])
  })

  it('shows the free goods cards once "0元购" is chosen, opening the goods page', async () => {
    withFreeFlag(1)
    const app = await openList()
    await pageOf(app).tap('cate', FREE_AT)
    expect(pageOf(app).el('cate-child')).toBeNull()
    expect(pageOf(app).all('wholesale-badge').every((badge) => badge.textContent?.trim() === '0元购')).toBe(true)
    // This count also gives the badge check above its force, since every() is true for an empty
    // list.
    expect(pageOf(app).all('wholesale-card')).toHaveLength(10)
    await pageOf(app).tap('wholesale-card')
    await pageOf(app).arrive('shop/pages/goods')
    expect(app.stack.top?.query).toMatchObject({ id: String(FREE_GOODS_IDS[0]) })
  })

  it('pages 1 and 2 full and 3 empty: their rows in order, the end notice once, then only "到底了"', async () => {
    withFreeFlag(1)
    const sent = recordRequests()
    // Opening at position 3 loads page 1 without a toast. The first reach asks page 2; the second
    // asks page 3, which is empty and adds the end notice; the third sends nothing but still says
    // "到底了".
    const app = await openList(`?cur=${FREE_AT}`)
    await toBottom(app)
    expect(toasts(app)).toEqual(['到底了'])
    await toBottom(app)
    expect(toasts(app)).toEqual(['到底了', '到底了', '没有更多0元购商品~'])
    await toBottom(app)
    expect(toasts(app)).toEqual(['到底了', '到底了', '没有更多0元购商品~', '到底了'])
    expect(freePages(sent)).toEqual(['1', '2', '3'])
    // Two pages together hold the whole fixture list, so the count equals its length and the names
    // below follow its order.
    expect(pageOf(app).el('free-rows')?.dataset.count).toBe(String(FREE_GOODS_IDS.length))
    expect(cardNames(app)).toEqual(FREE_GOODS_IDS.map((id) => catalogueGoods(id)!.name))
  })

  it('asks one free page at a time: two reaches of the bottom during a request ask nothing more', async () => {
    withFreeFlag(1)
    // The reply is held from the start, so page 1 is still pending when openList returns and both
    // reaches fall within that request.
    const held = holdReplies('marketing_wholesale_cate_free', { data: [{ id: 41, name: '白茶', picture: '', sales: 3, price: '0.00' }] })
    const sent = recordRequests()
    const app = await openList()
    await toBottom(app)
    await toBottom(app)
    expect(freePages(sent)).toEqual(['1'])
    held.release()
    await app.settle()
    // No cur was given, so the free goods go on paging at the bottom even though "0元购" was never
    // chosen.
    await toBottom(app)
    expect(freePages(sent)).toEqual(['1', '2'])
  })

  it('asks a failed free page again at the next reach of the bottom', async () => {
    withFreeFlag(1)
    const sent = recordRequests()
    const app = await openList(`?cur=${FREE_AT}`)
    // Page 1 has already arrived, so the single failure hits page 2. The next reach must ask 2
    // again, not move on to 3.
    server.use(http.get(api('marketing_wholesale_cate_free'), () => HttpResponse.json(null, { status: 500 }), { once: true }))
    await toBottom(app)
    await toBottom(app)
    expect(freePages(sent)).toEqual(['1', '2', '2'])
    expect(pageOf(app).el('free-rows')?.dataset.count).toBe(String(FREE_GOODS_IDS.length))
  })

  it('starts the free goods again from page 1 on a refresh, with "0元购" appended once', async () => {
    withFreeFlag(1)
    const sent = recordRequests()
    const app = await openList(`?cur=${FREE_AT}`)
    await toBottom(app)
    await pullDown(app)
    // The refresh rebuilds the list of categories; appending without replacing the old list would
    // show "0元购" twice.
    expect(titles(app)).toEqual([...TITLES, '0元购'])
    expect(freePages(sent)).toEqual(['1', '2', '1'])
    // Ten rows are page 1 alone. Rows left over from before the refresh would make the count
    // higher.
    expect(pageOf(app).el('free-rows')?.dataset.count).toBe('10')
  })
})

describe('the share card', () => {
  it('names the category page with the member as sharer once the member is loaded', async () => {
    withFreeFlag(undefined)
    const app = await openList()
    // The expected id comes from the same fixture as the member reply, and the whole card is
    // compared, title and empty image included.
    expect(shareCardOf(app.stack.top!)).toEqual({
      title: 'ZelvoraHaven-拼团列表',
      imageUrl: '',
      path: `/${PAGE}?share_id=${demoMember().id}`,
    })
  })

  it('carries no share_id while no member is known', async () => {
    // With the member refused, the path must end at the page itself, without an empty share_id or
    // a trailing question mark.
    answer('member_my', { code: 401, message: '请先登录' })
    const app = await openList()
    expect(shareCardOf(app.stack.top!)?.path).toBe(`/${PAGE}`)
  })
})

describe('the rules', () => {
  it('opens "规则说明" with its lead and five sections, and closes at the close mark', async () => {
    withFreeFlag(undefined)
    const app = await openList()
    await pageOf(app).tap('rules-open')
    const dialog = () => document.querySelector<HTMLElement>('[data-test="rules-dialog"]')
    await waitForLazy(() => expect(dialog()?.textContent).toContain('规则说明'))
    const sections = [...dialog()!.querySelectorAll('[data-test="rules-section"]')].map((one) => one.textContent)
    // Sections are matched to names by position, so their order matters. The semicolon opening the
    // next line stops the array from being parsed as an index into this statement.
    expect(sections).toHaveLength(5)
    ;['草莓团', '苹果购', '助力购', '免费拿', '福利团'].forEach((name, at) => expect(sections[at]).toContain(name))
    expect(dialog()!.textContent).toContain('金币')
    document.querySelector<HTMLElement>('[data-test="rules-close"]')!.click()
    await app.settle()
    // Closing hides the dialog but leaves it in the document, so the test looks at its display
    // style rather than for its absence.
    await waitForLazy(() => expect(dialog()?.style.display).toBe('none'))
  })
})
