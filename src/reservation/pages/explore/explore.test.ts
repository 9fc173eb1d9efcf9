// @vitest-environment jsdom
// The showcase texts are server markup; the sanitiser needs a standards DOM.
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { recordRequests, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { MEMBER_KEY, SHARE_ID_STORAGE_KEY } from '@/core/cache-keys'
import { setCache } from '@/core/cache'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { fakeBrowser, holdReplies, openAboveMine, pageOf, type MountedApp } from '@/test-utils'

const COVER = 'reservation/pages/explore/index'
const BRAND = 'reservation/pages/explore/brandadvantage'
const ACTIVITIES = 'reservation/pages/explore/gatheringactivities'
const STORES = 'reservation/pages/explore/storesinformation'
const LIST = 'reservation/pages/explore/gatheringactivitieslist'

type Blocks = Record<string, unknown>[]
/**
 * Blocks are told apart by `config.object`, so the shared id and type do not matter here. Further
 * settings are spread after it.
 */
const block = (object: string, config: Record<string, unknown> = {}) => ({ id: 1, type: 'image', config: { object, ...config } })
const navigation = (...items: { name: string; href: string; style?: string }[]) => block('navigation', { items })

/** Answers `zelvoraIndex` for these codes; the others go to the API double. */
function serveBlocks(byCode: Record<string, Blocks>) {
  server.use(
    http.get(api('zelvoraIndex'), ({ request }) => {
      const code = new URL(request.url).searchParams.get('code') ?? ''
      // Returning undefined makes msw try the next matching handler, which is how other codes
      // reach the usual mock. An empty list is truthy, so it is served as a reply with no blocks.
      return byCode[code] ? ok({ items: byCode[code] }) : undefined
    }),
  )
}

async function openShowcase(url: string, member = true) {
  const sent = recordRequests()
  const app = await openAboveMine(`/${url}`, member)
  // The stack knows a page by its path alone, so the query is cut off before waiting for it.
  await pageOf(app).arrive(url.split('?')[0])
  return { app, page: pageOf(app), sent }
}

/** The calls in the order sent: the layout codes and the other API names. */
const calls = (sent: SentRequest[]) =>
  sent
    .filter((r) => r.url.pathname.startsWith('/api/'))
    .map((r) => {
      const name = r.url.pathname.replace(/^\/api\//, '')
      return name === 'zelvoraIndex' ? (r.url.searchParams.get('code') ?? '') : name
    })

const tabNames = (app: MountedApp) => pageOf(app).all('explore-tab-item').map((el) => el.textContent?.trim())
/**
 * Gives the positions of the marked tabs as a list, so a test can tell "none marked" from "two
 * marked".
 */
const currentTabs = (app: MountedApp) =>
  pageOf(app)
    .all('explore-tab-item')
    .flatMap((el, at) => (el.getAttribute('aria-current') ? [at] : []))

// The lists are compared in full and in order, so an added, dropped or moved request fails here.
// The last part of a code follows the page: for category 12, the brand page asks
// `MERCHANT_CATE_12_2`, unless the address names a code, which then takes that one place.
describe('the layout codes', () => {
  it.each([
    [`${COVER}?cate_id=12`, ['MERCHANT_CATE_12_1', 'member_my', 'MERCHANT_CATE_12', 'MERCHANT_CATE', 'merchant_cate']],
    [`${BRAND}?cate_id=12`, ['MERCHANT_CATE_12_1', 'member_my', 'MERCHANT_CATE_12', 'MERCHANT_CATE_12_2', 'MERCHANT_CATE', 'merchant_cate']],
    [`${BRAND}?cate_id=12&code=BRAND_X`, ['MERCHANT_CATE_12_1', 'member_my', 'MERCHANT_CATE_12', 'BRAND_X', 'MERCHANT_CATE', 'merchant_cate']],
    [`${ACTIVITIES}?cate_id=12`, ['MERCHANT_CATE_12_1', 'member_my', 'MERCHANT_CATE', 'MERCHANT_CATE_12', 'MERCHANT_CATE_12_3', 'merchant_cate']],
    [`${STORES}?cate_id=12`, ['MERCHANT_CATE_12_1', 'member_my', 'MERCHANT_CATE_12', 'MERCHANT_CATE', 'merchant_list', 'merchant_cate']],
    [LIST, ['member_my', 'MERCHANT_CATE_8_5', 'MERCHANT_CATE']],
  ])('%s asks %j', async (url, asked) => {
    const { sent } = await openShowcase(url)
    expect(calls(sent)).toEqual(asked)
  })

  it.each([COVER, BRAND, STORES])('%s without cate_id asks nothing that needs it and shows the header and the music button', async (url) => {
    const { app, sent } = await openShowcase(url)
    // The member does not depend on a category, so that request remains while the layout codes,
    // which are built from `cate_id`, are not asked for.
    expect(calls(sent)).toEqual(['member_my'])
    expect(pageOf(app).el('explore-header')).not.toBeNull()
    expect(pageOf(app).all('explore-tab')).toHaveLength(0)
  })
})

describe('the tab bar', () => {
  it.each([
    [4, STORES, { cate_id: '12', current: '4', sharename: '门店信息' }],
    [2, BRAND, { code: 'MERCHANT_CATE_12_2', cate_id: '12', current: '2', sharename: '品牌优势' }],
  ])('leads the tab at %i to %s with its values', async (at, path, query) => {
    const { app, page } = await openShowcase(`${COVER}?cate_id=12`)
    // Compared after the tap: a tab replaces the page on top, so moving between tabs must not make
    // the stack deeper.
    const depth = app.stack.entries.length
    await page.tap('explore-tab-item', at)
    await page.arrive(path)
    expect(app.stack.top?.query).toEqual(query)
    expect(app.stack.entries).toHaveLength(depth)
  })

  it('adds the values to a query the href has, with one "?", and carries a name with "&" intact', async () => {
    // Holds two traps: the href already has a query, so a second "?" would spoil it, and an
    // unencoded "&" in the name would split `sharename` and leave only "a".
    serveBlocks({ MERCHANT_CATE_12: [navigation({ name: 'a&b', href: `/${STORES}?a=1` })] })
    const { app, page } = await openShowcase(`${COVER}?cate_id=12`)
    await page.tap('explore-tab-item', 0)
    await page.arrive(STORES)
    expect(app.stack.top?.query).toEqual({ a: '1', cate_id: '12', current: '0', sharename: 'a&b' })
  })

  it('does nothing for a target that is no page', async () => {
    // One target looks like a path but is no registered page, the other is a web address. Neither
    // may change the page, and the second must not open a browser either.
    serveBlocks({ MERCHANT_CATE_12: [navigation({ name: 'x', href: '/nowhere?a=1' }, { name: 'y', href: 'https://shop.example/' })] })
    const { app, page } = await openShowcase(`${COVER}?cate_id=12`)
    await page.tap('explore-tab-item', 0)
    await page.tap('explore-tab-item', 1)
    expect(app.stack.top?.path).toBe(COVER)
    expect(fakeBrowser().opened).toEqual([])
  })

  it('loads the current tab\'s page again on a tap on it', async () => {
    const { app, page, sent } = await openShowcase(`${STORES}?cate_id=12&current=4`)
    // The page has already asked for its stores once by now, so the test looks for one request
    // more than this count.
    const before = calls(sent).filter((name) => name === 'merchant_list').length
    await page.tap('explore-tab-item', 4)
    await page.arrive(STORES)
    await app.settle()
    expect(calls(sent).filter((name) => name === 'merchant_list').length).toBe(before + 1)
    expect(app.stack.top?.query).toMatchObject({ cate_id: '12', current: '4' })
  })

  it('gives the activity list\'s tabs category 8 and no badges', async () => {
    const { app, page } = await openShowcase(LIST)
    // The address names no tab, so the fourth one is marked by the page itself.
    expect(currentTabs(app)).toEqual([3])
    expect(page.all('explore-tab-badge')).toHaveLength(0)
    await page.tap('explore-tab-item', 4)
    await page.arrive(STORES)
    // The list was opened without `cate_id`, yet the tab passes on 8, the same category as in the
    // layout code this page asks for.
    expect(app.stack.top?.query).toMatchObject({ cate_id: '8', current: '4' })
  })

  // Without `current` the cover marks position 1. A position past the last tab marks nothing and
  // does not fall back to another.
  it.each([
    ['', [1]],
    ['&current=0', [0]],
    ['&current=9', []],
  ])('marks the tab of current %j', async (query, marked) => {
    const { app } = await openShowcase(`${COVER}?cate_id=12${query}`)
    expect(currentTabs(app)).toEqual(marked)
  })

  it.each([
    ['none', [block('text')], 0],
    ['two', [navigation({ name: 'a', href: '' }), navigation({ name: 'b', href: '' })], 2],
  ])('shows a bar per navigation block: %s', async (_name, blocks, bars) => {
    serveBlocks({ MERCHANT_CATE_12: blocks })
    const { page } = await openShowcase(`${COVER}?cate_id=12`)
    expect(page.all('explore-tab')).toHaveLength(bars)
  })

  // A badge needs both halves: the tab's style must be "new", and the common blocks must bring the
  // `ico_new` picture.
  it.each([
    ['"new" with ico_new', 'new', [block('ico_new', { url: 'new.svg' })], 1],
    ['"new" without ico_new', 'new', [], 0],
    ['no "new", with ico_new', '', [block('ico_new', { url: 'new.svg' })], 0],
  ])('badges: %s', async (_name, style, common, badges) => {
    serveBlocks({ MERCHANT_CATE_12: [navigation({ name: 'a', href: '', style })], MERCHANT_CATE: common })
    const { page } = await openShowcase(`${COVER}?cate_id=12`)
    expect(page.all('explore-tab-badge')).toHaveLength(badges)
  })
})

describe('the cover', () => {
  // Gives the position of the slide marked as shown, or -1 when none is, so a cover without a
  // visible slide fails the checks too.
  const shownSlide = (app: MountedApp) => pageOf(app).all('explore-slide').findIndex((el) => el.dataset.shown === 'true')

  it('shows the second slide with its float text after the button, and closes the float text', async () => {
    const { app, page } = await openShowcase(`${COVER}?cate_id=12`)
    expect(page.all('explore-slide')).toHaveLength(2)
    expect(shownSlide(app)).toBe(0)
    expect(page.text('explore-title')).toBe('山水之间，一盏清茶')
    // The float text belongs to the second slide, so the test has to move there before it can look
    // for it or close it.
    await page.tap('explore-next')
    expect(shownSlide(app)).toBe(1)
    expect(page.el('explore-floats')?.className).toContain('explore-home-floats--rise')
    expect(page.all('explore-float').map((el) => el.textContent)).toHaveLength(2)
    await page.tap('explore-float-close')
    expect(page.all('explore-float')).toHaveLength(0)
  })

  it('has no button and no way to the second slide without btn_next', async () => {
    // An empty list still counts as an answer, so the usual common blocks, `btn_next` among them,
    // do not come from the mock.
    serveBlocks({ MERCHANT_CATE: [] })
    const { app, page } = await openShowcase(`${COVER}?cate_id=12`)
    expect(page.el('explore-next')).toBeNull()
    expect(shownSlide(app)).toBe(0)
  })

  it('shares "ZelvoraHaven" before the replies and "{title} {text}" with the cover picture after', async () => {
    // Holds the layout replies, so the card can be read in the state a user meets when sharing
    // before the page has filled.
    const held = holdReplies('zelvoraIndex', {
      data: { items: [block('backgroud_1', { url: 'c.svg' }), block('text_1', { content: '<p><b>山水</b></p>' })] },
    })
    // Opened as a guest, which is why the expected path ends without a `share_id`. It does carry
    // `current=1`, although the address did not.
    const { app } = await openShowcase(`${COVER}?cate_id=12`, false)
    const path = '/reservation/pages/explore/index?cate_id=12&current=1'
    expect(shareCardOf(app.stack.top!)).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path })
    held.release()
    await app.settle()
    await app.settle()
    // The cover text comes as markup and must reach the title as plain text: `<p><b>山水</b></p>`
    // adds only 山水. The words before it are the category's title, which is not among the held
    // blocks.
    expect(shareCardOf(app.stack.top!)).toEqual({ title: 'Zelvora 茶舍 山水', imageUrl: 'c.svg', path })
  })

  it('shares the category title and the cover text, with the member\'s id', async () => {
    const { app } = await openShowcase(`${COVER}?cate_id=12&share_id=5`)
    // The id that came with the address is stored as text. What the card carries is an id again,
    // and the pattern below accepts any number there.
    expect(storage.get(SHARE_ID_STORAGE_KEY)).toBe('5')
    const card = shareCardOf(app.stack.top!)
    expect(card?.title).toBe('Zelvora 茶舍 山水之间，一盏清茶')
    expect(card?.imageUrl).toContain('cover-1.svg')
    expect(card?.path).toMatch(/^\/reservation\/pages\/explore\/index\?cate_id=12&current=1&share_id=\d+$/)
  })
})

describe('the detail pages', () => {
  it('shows the blocks of a given code, with header, tabs and share from cate_id', async () => {
    // Only this code gets its own blocks. Header and tabs still come from the usual replies for
    // category 12, which shows that the two sources are separate.
    serveBlocks({ BRAND_X: [block('text_title', { content: '<h3>另一版</h3>' })] })
    const { app, page } = await openShowcase(`${BRAND}?cate_id=12&code=BRAND_X`)
    expect(page.all('brand-title').map((el) => el.textContent)).toEqual(['另一版'])
    expect(page.el('explore-logo')).not.toBeNull()
    expect(tabNames(app)).toHaveLength(5)
    // The card carries the page's own tab, 2, but not the `code` from the address.
    expect(shareCardOf(app.stack.top!)?.path).toMatch(/^\/reservation\/pages\/explore\/brandadvantage\?cate_id=12&current=2&share_id=/)
  })

  it('draws the top carousel first and both picture carousels over the same three slides', async () => {
    const { page } = await openShowcase(`${BRAND}?cate_id=12`)
    expect(page.all('explore-top-carousel')).toHaveLength(1)
    const carousels = page.all('brand-pairs')
    expect(carousels).toHaveLength(2)
    // Reduces each slide to the numbers in its picture names, so grouping and order can be
    // compared at once: five pictures make a pair, a single one and another pair.
    const slides = carousels.map((carousel) =>
      [...carousel.querySelectorAll('[data-test="brand-pair"]')].map((slide) =>
        [...slide.querySelectorAll('img')].map((img) => img.getAttribute('src')?.match(/brand-(\d)/)?.[1]),
      ),
    )
    expect(slides).toEqual([
      [['1', '2'], ['3'], ['4', '5']],
      [['1', '2'], ['3'], ['4', '5']],
    ])
  })

  it.each([
    ['phone first', [block('icon_phone', { url: 'p.svg' }), block('icon_address', { url: 'a.svg' })], [['store-phone', '0571-87960000'], ['store-address', '杭州市西湖区北山街 32 号']]],
    ['no phone line without icon_phone', [block('icon_address', { url: 'a.svg' })], [['store-address', '杭州市西湖区北山街 32 号']]],
  ])('lines of the stores: %s', async (_name, common, lines) => {
    // Replaces the common blocks, whose icons decide which lines a store gets and in what order.
    // Without `icon_phone` the phone line is missing, even though the store has a number.
    serveBlocks({ MERCHANT_CATE: common })
    const { page } = await openShowcase(`${STORES}?cate_id=12`)
    const first = page.all('showcase-store')[0]
    // Matches any marked line by its prefix, so an unexpected extra line would fail the comparison
    // as well.
    expect([...first.querySelectorAll('[data-test^="store-"]')].map((el) => [el.getAttribute('data-test'), el.textContent?.trim()])).toEqual(lines)
  })

  // Dividers stand between stores only, one fewer than the stores: three stores give two, a single
  // one gives none.
  it.each([
    [1, 0],
    [3, 2],
  ])('puts dividers between %i stores: %i', async (count, dividers) => {
    const store = (at: number) => ({ title: `店${at}`, address: '地址', mobile: '1', url: '' })
    server.use(http.get(api('merchant_list'), () => ok({ list: Array.from({ length: count }, (_, at) => store(at)), swiper: [] })))
    const { page } = await openShowcase(`${STORES}?cate_id=12`)
    expect(page.all('showcase-store')).toHaveLength(count)
    expect(page.all('store-divider')).toHaveLength(dividers)
  })

  it.each([BRAND, ACTIVITIES, STORES])('%s with share_id asks no member and shares with the cached one only', async (path) => {
    // Puts a member into the cache beforehand, since a page opened with `share_id` does not ask
    // for one and has nowhere else to take the id from.
    setCache(MEMBER_KEY, { id: 42 }, 120)
    const { app, sent } = await openShowcase(`${path}?cate_id=12&share_id=9`)
    expect(calls(sent)).not.toContain('member_my')
    expect(storage.get(SHARE_ID_STORAGE_KEY)).toBe('9')
    // The 9 that came with the address is stored but not passed on; the card names the cached
    // member, 42.
    expect(shareCardOf(app.stack.top!)?.path).toBe(`/${path}?cate_id=12&current=${path === BRAND ? 2 : path === ACTIVITIES ? 3 : 4}&share_id=42`)
  })

  it('opens an activity card once for a tap on its picture', async () => {
    serveBlocks({ MERCHANT_CATE_12_3: [block('box_img', { url: 'a.svg', title: '茶会', href: `/${LIST}` })] })
    const { app, page } = await openShowcase(`${ACTIVITIES}?cate_id=12`)
    const depth = app.stack.entries.length
    // The tap lands on the picture inside the card, where a handler on both would open the page
    // twice.
    await page.tap('activity-picture')
    await page.arrive(LIST)
    // Exactly one page more. Unlike a tab, a card opens its page on top of the current one.
    expect(app.stack.entries).toHaveLength(depth + 1)
  })

  it('makes a card of every block of the activity list and shares "ZelvoraHaven"', async () => {
    const { app, page } = await openShowcase(LIST)
    expect(page.all('activity-card')).toHaveLength(3)
    expect(shareCardOf(app.stack.top!)?.title).toBe('ZelvoraHaven')
    // The page was opened without a category, so its card has no `cate_id` or `current`, only the
    // member's id.
    expect(shareCardOf(app.stack.top!)?.path).toMatch(/^\/reservation\/pages\/explore\/gatheringactivitieslist\?share_id=\d+$/)
  })
})
