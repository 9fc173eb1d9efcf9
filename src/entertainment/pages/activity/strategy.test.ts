/*
 * Mounts the strategy guide page in a full app over mocked endpoints and checks its requests,
 * drawn blocks, notices, navigation and sharing. Each test goes through openGuide, which returns
 * the app, page helpers and the recorded requests. Replies set with answer or goods have to be in
 * place before that call, because the page loads its goods and layout while mounting. Navigation
 * ends in a lazily loaded page, so those assertions poll the stack top instead of reading it once.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { NOVICE_SIGN_IN_PATH } from '@mock/fixtures/entertainment'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { fakeBrowser, mountApp, type MountedApp, pageOf, waitForLazy } from '@/test-utils'

const GUIDE = 'entertainment/pages/activity/strategy'
const MEMBER_ID = String(demoMember().id)

/**
 * The token is stored before mounting because the page decides during its load whether to ask for
 * the member; with member false, no member request goes out. Recording also starts before the
 * mount, or the first requests would be missed.
 */
async function openGuide({ member = true, query = '' } = {}) {
  if (member) storage.set('token', DEMO_TOKEN)
  const sent = recordRequests()
  const app = await mountApp(`/${GUIDE}${query}`)
  await waitForLazy(() => expect(app.stack.top?.path).toBe(GUIDE))
  await app.settle()
  return { app, page: pageOf(app), sent }
}

const goods = (entries: Record<string, unknown>[]) => answer('integral_goods', { data: entries })
/**
 * Counts exact matches of the end notice, so a notice raised twice shows up as 2 instead of
 * passing a simple contains check.
 */
const ends = (app: MountedApp) => app.notice.texts().filter((text) => text === '没有更多啦~').length
/**
 * Turns a task's link into the index of its row, since the go buttons share one test name. The
 * array must keep the order in which the rows are drawn: 'soon' gives 1. A link not listed gives
 * -1, which points at no row.
 */
const taskAt = (href: string) => ['share', 'soon', NOVICE_SIGN_IN_PATH, 'https://www.zelvora.example/garden'].indexOf(href)
/**
 * Collapses whitespace, so line breaks between template parts don't affect the comparison. The
 * result is null when the card has no price line, which differs from a line that is present but
 * empty.
 */
const priceLine = (card: Element) => card.querySelector('[data-test="price-line"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null

describe('the load', () => {
  it('asks the first page of the points goods and the layout once', async () => {
    const { sent } = await openGuide()
    // Compares the whole parameter object in a one-element array, so an additional parameter and a
    // second request both fail the test.
    expect(sentTo(sent, 'integral_goods').map((r) => Object.fromEntries(r.url.searchParams))).toEqual([{ page: '1', pageSize: '10' }])
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual(['MEMBER_NOVICE'])
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
  })

  it('shows only ten of twelve goods in each of the two grids', async () => {
    // Twelve goods are two more than a grid takes; each of the two grids must stop at ten by
    // itself.
    goods(Array.from({ length: 12 }, (_, at) => ({ id: at + 1, name: `好茶${at + 1}`, picture: 'g.svg', point_exchange: 10 })))
    const { page } = await openGuide()
    const grids = page.all('points-grid')
    expect(grids).toHaveLength(2)
    expect(grids.map((grid) => grid.querySelectorAll('[data-test="points-goods"]').length)).toEqual([10, 10])
  })

  it('says "没有更多啦~" once for no goods', async () => {
    goods([])
    const { app, page } = await openGuide()
    // Exactly one notice is expected although the page has two grids, so raising it per grid would
    // fail.
    expect(ends(app)).toBe(1)
    expect(page.all('points-goods')).toHaveLength(0)
  })

  it('draws the headers, the task card, the picture strips and the adverts', async () => {
    const { page } = await openGuide()
    expect(page.all('guide-header')).toHaveLength(2)
    // Four true values pin both the number of task rows and the label in each.
    expect(page.all('guide-task').map((row) => row.textContent?.includes('立即参与'))).toEqual([true, true, true, true])
    // Only checks that some inline background colour is set; its value stays free to change.
    expect(page.el('guide-task-go')!.style.backgroundColor).not.toBe('')
    expect(page.all('guide-points')).toHaveLength(2)
    expect(page.all('guide-ad')).toHaveLength(1)
  })

  it('stores the inviter it was opened with', async () => {
    await openGuide({ query: '?share_id=31' })
    expect(storage.get('shareid')).toBe('31')
  })

  it('opens a goods page from a card', async () => {
    const { app, page } = await openGuide()
    await page.tap('points-goods')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('shop/pages/goods'))
  })
})

describe('the price line', () => {
  // The amounts decide the form of the line. All zeros leave out the element, so null is expected;
  // 300 points alone read "300积分"; a price of 5 gains two decimals and goes in front as
  // "5.00+300积分"; a pay_coin of 2 is counted in tea squares.
  it.each([
    ['nothing asked', { price: 0, point_exchange: 0, pay_coin: 0 }, null],
    ['points without money', { price: 0, point_exchange: 300, pay_coin: 0 }, '300积分'],
    ['points with money', { price: 5, point_exchange: 300, pay_coin: 0 }, '5.00+300积分'],
    ['tea squares', { price: 0, point_exchange: 0, pay_coin: 2 }, '2个茶平方'],
  ])('shows %s as %j', async (_case, amounts, line) => {
    goods([{ id: 9, name: '便携茶杯', picture: 'cup.svg', ...amounts }])
    const { page } = await openGuide()
    const card = page.el('points-goods')!
    expect(priceLine(card)).toBe(line)
    expect(card.textContent).toContain('便携茶杯')
    expect(card.textContent).toContain('兑换')
  })
})

describe('the links', () => {
  it('opens the share sheet from the "share" task', async () => {
    const { page } = await openGuide()
    await page.tap('guide-task-go', taskAt('share'))
    expect(page.el('share-layer')).not.toBeNull()
  })

  it('says "即将上线，敬请期待~" for a "soon" task', async () => {
    const { app, page } = await openGuide()
    await page.tap('guide-task-go', taskAt('soon'))
    expect(app.notice.texts()).toContain('即将上线，敬请期待~')
  })

  it('opens the sign-in page and the browser from their tasks', async () => {
    const { app, page } = await openGuide()
    // The browser link is tapped first because it leaves the guide on top of the stack, while the
    // sign-in task moves on to another page.
    await page.tap('guide-task-go', taskAt('https://www.zelvora.example/garden'))
    expect(fakeBrowser().opened).toEqual(['https://www.zelvora.example/garden'])
    await page.tap('guide-task-go', taskAt(NOVICE_SIGN_IN_PATH))
    await waitForLazy(() => expect(app.stack.top?.path).toBe('entertainment/pages/activity/signIn'))
  })

  it('toggles the rules from "规则"', async () => {
    const { page } = await openGuide()
    expect(page.el('sign-in-rules')).toBeNull()
    await page.tap('guide-rule')
    // Searches from the document root, so the rules are found wherever in the DOM they are
    // attached.
    await waitForLazy(() => expect(document.querySelector('[data-test="sign-in-rules"]')).not.toBeNull())
    expect(document.querySelector('[data-test="sign-in-rules"]')!.textContent).toContain('每项任务奖励仅可领取一次')
  })
})

describe('the share sheet and the poster', () => {
  it('asks the member poster, and a new one after "取消"', async () => {
    const { page, sent } = await openGuide()
    await page.tap('guide-ad')
    await page.tap('share-generate')
    // The request is already recorded once the tap returns; only the poster's drawing has to be
    // waited for.
    const [poster] = sentTo(sent, 'zelvoraPoster')
    await waitForLazy(() => expect(page.el('share-poster')).not.toBeNull())
    // The member id serves both as the poster's subject and as the inviter, and it is repeated in
    // the share_url. toMatchObject lets the body hold further fields.
    expect(poster.body).toMatchObject({ type: 'member', id: MEMBER_ID, share_id: MEMBER_ID, is_mini: '1', share_url: `/pages/zelvora/index?share_id=${MEMBER_ID}` })
    await page.tap('share-cancel')
    expect(page.el('share-layer')).toBeNull()
    await page.tap('guide-ad')
    // Reopening the sheet must show no poster: cancelling discards the previous one, so the next
    // tap on generate sends a second request instead of reusing the first result.
    expect(page.el('share-poster')).toBeNull()
    await page.tap('share-generate')
    await waitForLazy(() => expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(2))
  })

  it('shares the member card with the last header picture', async () => {
    const { app } = await openGuide()
    expect(shareCardOf(app.stack.top!)).toEqual({
      title: '新手攻略好礼等你来拿',
      imageUrl: './static/entertainment/novice-top-2.svg',
      path: `/pages/zelvora/index?share_id=${MEMBER_ID}`,
    })
  })

  it('for a guest asks no member, shares the bare home page and makes no poster', async () => {
    const { app, page, sent } = await openGuide({ member: false })
    expect(sentTo(sent, 'member_my')).toHaveLength(0)
    // Without a member there is no id to put into share_id, so the card falls back to the plain
    // title and a path with no query.
    expect(shareCardOf(app.stack.top!)).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path: '/pages/zelvora/index' })
    await page.tap('guide-task-go', taskAt('share'))
    // The sheet still opens for a guest and its button can be tapped; the tap just must not reach
    // the poster endpoint.
    await page.tap('share-generate')
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(0)
    expect(page.el('share-poster')).toBeNull()
  })

  it('keeps the sheet open without a poster when the poster fails', async () => {
    // The failure is an ok envelope with an empty string where the poster would be, so the page
    // has to judge the data itself and not rely on an error being raised.
    server.use(http.post(api('zelvoraPoster'), () => ok('')))
    const { page } = await openGuide()
    await page.tap('guide-ad')
    await page.tap('share-generate')
    expect(page.el('share-layer')).not.toBeNull()
    expect(page.el('share-poster')).toBeNull()
  })
})
