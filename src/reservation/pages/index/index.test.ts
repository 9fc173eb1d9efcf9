/*
 * Mounts the app on the booking front page against mocked replies and checks what the member sees
 * and what is sent. Each test sets its replies with `answer` before calling `openFront`, because
 * the page asks for its data while it mounts. `openFront` hands back the mounted app, a page
 * driver, the recorded requests and a reader for the top stack entry. The assertions then follow
 * the group list, the score scale, the advertising images, the chat card and the stored inviter.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { SHARE_ID_STORAGE_KEY } from '@/core/cache-keys'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { fakeBrowser, mountApp, pageOf, waitForLazy } from '@/test-utils'

const PAGE = 'reservation/pages/index/index'
const STORE_PAGE = 'reservation/pages/detail/detail'

const store = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  cover: '',
  title: `门店${id}`,
  tags: ['包间'],
  other_info: '营业中',
  service_credit: '4.8',
  address_name: '杭州',
  ...over,
})
/**
 * The groups hold two, one and one stores, so a card's position differs from its position in the
 * group: the third card of the page is store 3, in the second group. Only the second group has an
 * empty subtitle.
 */
const GROUPS = {
  list: [
    { title: '第一组', subtitle: '副标题', list: [store(1), store(2)] },
    { title: '第二组', subtitle: '', list: [store(3)] },
    { title: '第三组', subtitle: '又一组', list: [store(4)] },
  ],
}
const ad = (url: string, href: string) => ({ id: 9, type: 'image', config: { object: 'ad_img', url, href } })
const carousel = { id: 291, type: 'swiper', config: { items: [{ url: 'share-1.svg' }, { url: 'share-2.svg' }] } }

async function openFront({ member = true, query = '' } = {}) {
  // The token must be stored before the app mounts, since the first requests already depend on the
  // member.
  if (member) storage.set('token', DEMO_TOKEN)
  // Recording starts before mounting too, otherwise the requests of the first load would be
  // missed.
  const sent = recordRequests()
  const app = await mountApp(`/${PAGE}${query}`)
  const page = pageOf(app)
  await waitForLazy(() => expect(app.stack.top?.path).toBe(PAGE))
  await app.settle()
  // `top` is a function so that it reads the stack when called, not the entry that was on top when
  // the page opened.
  return { app, page, sent, top: () => app.stack.top! }
}

/** The marks of the page in document order: headings, cards and the advertising block. */
const layout = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-test="book-title"], [data-test="book-card"], [data-test="booking-ads"]')].map(
    (el) => el.dataset.test,
  )

describe('the groups', () => {
  it('shows the header, the music button and the tab bar alone when there are no groups', async () => {
    answer('bookingList', { data: { list: [] } })
    const { app, page } = await openFront()
    expect(layout(app.page())).toEqual([])
    expect(app.page().querySelector('.navbar')).not.toBeNull()
    expect(app.page().querySelector('.render-header, [data-test="music-audio"]')).not.toBeNull()
    expect(page.all('booking-ad')).toHaveLength(0)
  })

  it('shows the advertising images once, after the first group, over three shows', async () => {
    answer('bookingList', { data: GROUPS })
    answer('gteBooking', { data: { items: [ad('a.svg', ''), ad('b.svg', 'soon'), carousel] } })
    const { app, page } = await openFront()
    // Group one gives a heading and two cards, then comes the single advertising block, then two
    // groups of one heading and one card each.
    const expected = ['book-title', 'book-card', 'book-card', 'booking-ads', 'book-title', 'book-card', 'book-title', 'book-card']
    expect(layout(app.page())).toEqual(expected)
    // Mounting was the first show. Each round opens a store page and comes back, so two rounds
    // make three shows, and a page that added its block on every show would then hold three.
    for (let shows = 0; shows < 2; shows += 1) {
      await app.stack.open(`/${STORE_PAGE}?id=1`)
      await app.settle()
      app.stack.back()
      await app.settle()
    }
    expect(layout(app.page())).toEqual(expected)
    // Both images stay in the order sent, and the carousel item adds none of its own.
    expect(page.all('booking-ad').map((img) => img.getAttribute('src'))).toEqual(['a.svg', 'b.svg'])
  })

  it('hides an empty subtitle', async () => {
    answer('bookingList', { data: GROUPS })
    const { page } = await openFront()
    expect(page.all('book-title').map((el) => el.textContent?.trim())).toEqual(['第一组副标题', '第二组', '第三组又一组'])
  })

  it('opens the store page from a card', async () => {
    answer('bookingList', { data: GROUPS })
    const { app, page } = await openFront()
    // The index counts from 0 across all groups: 0 and 1 are stores 1 and 2, so 2 is store 3.
    await page.tap('book-card', 2)
    await page.arrive(STORE_PAGE)
    expect(app.stack.top?.query).toEqual({ id: '3' })
  })
})

describe('the score scale', () => {
  it('reads "5.0" until the member\'s value arrives, then the value as sent', async () => {
    answer('bookingList', { data: GROUPS })
    answer('member_my', { data: { id: 7, max_credit_score: '10.0' } })
    const { page } = await openFront()
    // "4.8" is each store's `service_credit`. The scale is printed as the string sent, so "10.0"
    // keeps its decimal.
    expect(page.all('book-card-score').map((el) => el.textContent)).toEqual(['4.8/10.0', '4.8/10.0', '4.8/10.0', '4.8/10.0'])
  })

  it('stays "5.0" when member_my fails', async () => {
    answer('bookingList', { data: GROUPS })
    answer('member_my', { code: 422, message: '失败' })
    const { page } = await openFront()
    expect(page.text('book-card-score')).toBe('4.8/5.0')
  })
})

describe('the blocks of gteBooking', () => {
  // The request for the blocks depends on the member record. Without it the chat card falls back
  // to a plain title, no picture and a path without `share_id`.
  it('asks nothing when the member record cannot be had', async () => {
    answer('member_my', { code: 500, message: '失败' })
    const { sent, top } = await openFront()
    expect(sentTo(sent, 'gteBooking')).toHaveLength(0)
    expect(shareCardOf(top())).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path: `/${PAGE}` })
  })

  // The code counts the same as a number or as a string. The refused replies carry the same items
  // as the accepted ones, so the code alone decides whether an image appears.
  it.each([
    [422, 0],
    ['422', 0],
    [200, 1],
    ['200', 1],
  ])('takes a reply of code %j: %i images', async (code, images) => {
    answer('bookingList', { data: GROUPS })
    answer('gteBooking', { code, data: { items: [ad('a.svg', ''), carousel] } })
    const { page } = await openFront()
    expect(page.all('booking-ad')).toHaveLength(images)
  })

  // The picture comes from the carousel's first item, not from the advertising image, so a reply
  // without a carousel leaves it empty. With a member record the path carries `share_id`.
  it.each([
    [[ad('a.svg', ''), carousel], 'share-1.svg'],
    [[ad('a.svg', '')], ''],
  ])('gives the chat card the first carousel picture (%#)', async (items, imageUrl) => {
    answer('gteBooking', { data: { items } })
    const { top } = await openFront()
    expect(shareCardOf(top())).toEqual({ title: 'Zelvora线下门店预定', imageUrl, path: `/${PAGE}?share_id=10086` })
  })
})

describe('the advertising images', () => {
  // Each row gives the link, the toast expected and the addresses handed to the browser. "soon"
  // only shows a notice, an https address opens outside the app, and a script address does nothing
  // at all.
  it.each([
    ['soon', '即将上线，敬请期待~', []],
    ['https://shop.example/a', null, ['https://shop.example/a']],
    ['javascript:alert(1)', null, []],
  ])('open %j by the link rules', async (href, toast, browsed) => {
    answer('bookingList', { data: GROUPS })
    answer('gteBooking', { data: { items: [ad('a.svg', href)] } })
    const { app, page } = await openFront()
    await page.tap('booking-ad')
    expect(app.notice.texts('toast')).toEqual(toast ? [toast] : [])
    expect(fakeBrowser().opened).toEqual(browsed)
    expect(app.stack.top?.path).toBe(PAGE)
  })

  it('opens a page path on the stack', async () => {
    answer('bookingList', { data: GROUPS })
    answer('gteBooking', { data: { items: [ad('a.svg', '/reservation/pages/detail/detail?id=2')] } })
    const { app, page } = await openFront()
    await page.tap('booking-ad')
    await page.arrive(STORE_PAGE)
    expect(app.stack.top?.query).toEqual({ id: '2' })
  })
})

describe('the launch query', () => {
  it('keeps share_id as the inviter', async () => {
    await openFront({ query: '?share_id=321' })
    // The query value is kept as the string it arrived as.
    expect(storage.get(SHARE_ID_STORAGE_KEY)).toBe('321')
  })
})
