/*
 * Exercises the group detail page against mocked replies, from loading the record by the query id
 * to the progress, participants, subsidies and the share and pay buttons. openDetail starts
 * recording before it opens the page, then returns the app, a page handle and a function that
 * lists the group requests made so far. A case either names one of the demo's groups by id or uses
 * answer to put a viewOf record in its place. Such an answer has to be set before openDetail,
 * because the page asks for the group while it loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { useAppStore } from '@/core/store'
import { type MountedApp, openAboveMine, pageOf, QUIET_BASE } from '@/test-utils'

const DETAIL = '/member/pages/wholesale/detail'
const GROUP_PAGE = 'shop/pages/marketing/wholesale_detail'

async function openDetail(query: string, asMember = true) {
  const sent = recordRequests()
  const app = await openAboveMine(`${DETAIL}${query}`, asMember)
  const page = pageOf(app)
  const views = () => sentTo(sent, 'marketing_wholesale_view')
  return { app, sent, page, views }
}

/** A group as the view sends it, for cases the demo's groups do not hold. */
function viewOf(over: Record<string, unknown>) {
  // The defaults describe a running group with 2 of 5 places taken that closes in an hour;
  // close_time is in seconds, hence the division by 1000. The overrides are spread last and
  // shallowly, so passing member or wholesaleProduct replaces that whole object.
  return {
    id: 900,
    type: 0,
    state: 1,
    num: 5,
    join_num: 2,
    wholesale_type: '草莓团',
    wholesale_id: 900,
    name: '明前龙井',
    picture: '',
    wholesale_price: '39.90',
    close_time: Math.floor(Date.now() / 1000) + 3600,
    created_at: 1767225600,
    member: { id: 10010, nickname: '茶友阿青' },
    logs: [],
    robots: [],
    creditsLog: [],
    wholesaleProduct: { type: 0, product_id: 11, wholesale_num: 3 },
    ...over,
  }
}

const texts = (els: HTMLElement[]) => els.map((el) => el.textContent!.trim())
const modals = (app: MountedApp) => app.notice.calls.filter((c) => c.kind === 'modal').map((c) => c.text)
const ids = (requests: SentRequest[]) => requests.map((r) => r.url.searchParams.get('id'))

describe('loading the record', () => {
  it('asks the group by the query id beside the member, under "加载中...", and shows its head', async () => {
    const { app, sent, page, views } = await openDetail('?id=512')
    expect(ids(views())).toEqual(['512'])
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
    // The texts are a history of what was shown, while loadingShown is the present state, so
    // together they prove that the loading notice appeared and was taken down.
    expect(app.notice.texts('loading')).toContain('加载中...')
    expect(app.notice.loadingShown).toBe(false)
    expect(page.text('detail-top')).toContain('拼购详情')
    expect(page.text('detail-badge')).toBe('助力购')
    expect(page.text('detail-title')).toBe('助力购商品(512)')
    expect(page.text('detail-name')).toBe('正山小种 助力购')
    expect(page.text('detail-price')).toBe('65.00')
    // The first part may have any number of digits, while the other two are always padded to two.
    expect(page.text('detail-deadline')).toMatch(/^截止时间：\s*\d+ : \d\d : \d\d$/)
  })

  // The three queries are a missing id, an empty one and one that decodes to a single space, so a
  // blank id counts as no id. The check comes before both requests, as the member is not asked for
  // either.
  it.each([[''], ['?id='], ['?id=%20']])('shows "参数有误" for the query %j and asks nothing', async (query) => {
    const { app, page, views, sent } = await openDetail(query)
    expect(modals(app)).toEqual(['参数有误'])
    expect(views()).toEqual([])
    expect(sentTo(sent, 'member_my')).toEqual([])
    expect(page.el('detail-head')).toBeNull()
  })

  it('sends a guest to the login page and asks nothing', async () => {
    vi.useFakeTimers()
    const { app, page, views } = await openDetail('?id=512', false)
    expect(app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await page.arrive('pages/site/appLogin')
    expect(views()).toEqual([])
  })

  // The loading notice must also come down on the failing path, or it would cover a page whose top
  // bar is all that is left to use.
  it('leaves the top bar only when the group cannot be had', async () => {
    answer('marketing_wholesale_view', { code: 422, message: '拼团不存在' })
    const { app, page } = await openDetail('?id=512')
    expect(app.notice.loadingShown).toBe(false)
    expect(page.el('detail-top')).not.toBeNull()
    expect(page.el('detail-head')).toBeNull()
    expect(page.el('detail-people')).toBeNull()
  })

  it('guards the login again on a later show and reloads nothing', async () => {
    const { app, views } = await openDetail('?id=512')
    // Opening another page on top and going back makes the detail page show again without mounting
    // it anew. The first round is still logged in, so it must bring neither a toast nor a second
    // group request.
    await app.stack.open(`/${QUIET_BASE}`)
    await app.settle()
    app.stack.back()
    await app.settle()
    expect(views()).toHaveLength(1)
    expect(app.notice.texts('toast')).toEqual([])
    await app.stack.open(`/${QUIET_BASE}`)
    // The logout happens while the detail page is covered, so only the check made on its next show
    // can notice it. Passing app.pinia picks the store of this mounted app.
    useAppStore(app.pinia).logout()
    app.stack.back()
    await app.settle()
    expect(app.notice.texts('toast')).toEqual(['请登录后再操作'])
    expect(views()).toHaveLength(1)
  })

  it('opens the quick links from the top bar', async () => {
    const { page } = await openDetail('?id=512')
    await page.tap('detail-fast-link')
    // The whole document is searched, so the check holds even if the links are rendered outside
    // the page's own element.
    expect(document.body.textContent).toContain('购物车')
  })
})

describe('the progress and its state', () => {
  // Being full does not settle the wording by itself: with every place taken and the group still
  // running, kind 3 reads "助力成功，未支付" but kind 5 stays at "拼团中".
  it.each([
    ['kind 0 half way', '541', '当前进度（2/5）', '拼团中'],
    ['kind 3 running', '511', '当前进度（1/3）', '拼团中'],
    ['kind 3 full and running', '512', '当前进度（3/3）', '助力成功，未支付'],
    ['kind 5 full and running', '522', '当前进度（5/5）', '拼团中'],
    ['kind 0 settled', '545', '当前进度（5/5）', '拼团成功'],
    ['kind 0 failed', '546', '当前进度（2/5）', '拼团失败'],
  ])('%s: %s, %s', async (_case, id, progress, state) => {
    const { page } = await openDetail(`?id=${id}`)
    expect(page.text('detail-progress')).toBe(progress)
    expect(page.text('detail-state')).toBe(state)
  })

  it.each([
    [0, '拼团中'],
    [3, '助力成功，未支付'],
  ])('shows num/num for more joins than places (kind %i: %s)', async (type, state) => {
    // Four joins for three places must read 3/3, not 4/3. The group still counts as full, so
    // sharing is no longer offered, whatever the kind.
    answer('marketing_wholesale_view', { data: viewOf({ type, num: 3, join_num: 4 }) })
    const { page } = await openDetail('?id=900')
    expect(page.text('detail-progress')).toBe('当前进度（3/3）')
    expect(page.text('detail-state')).toBe(state)
    expect(page.el('detail-share')).toBeNull()
  })

  it('shows no deadline once the group has ended', async () => {
    const { page } = await openDetail('?id=545')
    expect(page.el('detail-deadline')).toBeNull()
  })
})

describe('the participants', () => {
  it('lists each with the app logo, and tags a full drawn kind by is_win, with the note of kind 5', async () => {
    const { page } = await openDetail('?id=522')
    const rows = page.all('detail-log')
    // Four rows are expected although this group's progress reads 5/5: the progress follows the
    // group's own count, not the number of rows listed.
    expect(rows.map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual(Array(4).fill('./static/logo.svg'))
    expect(texts(page.all('detail-log detail-person-name'))).toEqual(['茶友阿青', '山间茶客', '白露', '青柠'])
    expect(texts(page.all('detail-log detail-person-time'))[0]).toMatch(/^参团时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(texts(page.all('detail-log detail-tag'))).toEqual(['未中奖', '未中奖', '未中奖', '中奖'])
    // Only the winner's tag is red, and its position has to match the one "中奖" in the texts above.
    expect(page.all('detail-log detail-tag').map((tag) => tag.classList.contains('bg-red'))).toEqual([false, false, false, true])
    expect(page.text('detail-note')).toBe('只显示中奖人、本人以及前八名参团用户')
  })

  it('tags no participant of a group not yet full, nor of a kind without a draw', async () => {
    // Group 541 has 2 of 5 places taken, and 512 is a full group of kind 3, so each lacks a tag
    // for a different reason.
    for (const id of ['541', '512']) {
      const { page } = await openDetail(`?id=${id}`)
      // Without this check an empty list would pass, since no rows also means no tags.
      expect(page.all('detail-log').length).toBeGreaterThan(0)
      expect(page.all('detail-tag')).toEqual([])
      expect(page.el('detail-note')).toBeNull()
    }
  })

  it('adds the made-up participants dated by the group, grey "未中奖" once settled', async () => {
    // A made-up participant has only a url and a name, so its date must come from the group:
    // created_at 1767225600 is the start of 2026-01-01 in UTC, shown without a time of day.
    answer('marketing_wholesale_view', {
      data: viewOf({ state: 2, join_num: 5, robots: [{ url: 'https://img.example/r.png', name: '茶友8821' }] }),
    })
    const { page } = await openDetail('?id=900')
    const [robot] = page.all('detail-robot')
    expect(robot.querySelector('img')!.getAttribute('src')).toBe('https://img.example/r.png')
    expect(texts(page.all('detail-robot detail-person-name'))).toEqual(['茶友8821'])
    expect(texts(page.all('detail-robot detail-person-time'))).toEqual(['参团时间：2026-01-01'])
    expect(texts(page.all('detail-robot detail-tag'))).toEqual(['未中奖'])
  })
})

describe('the subsidies', () => {
  it('lists a settled group\'s entries, the default avatar and no name for one without a member', async () => {
    const { page } = await openDetail('?id=545')
    const rows = page.all('detail-credit')
    expect(rows).toHaveLength(3)
    // There are three rows but two names, because the last entry has no member. The name list
    // therefore cannot be matched to rows by index, and the third row is checked on its own.
    expect(texts(page.all('detail-credit-name'))).toEqual(['茶友小绿(10086)', '山间茶客(10011)'])
    expect(rows[2].querySelector('[data-test="detail-credit-name"]')).toBeNull()
    expect(rows[2].querySelector('img')!.getAttribute('src')).toBe('./static/logo.svg')
    expect(texts(page.all('detail-credit-frozen'))).toEqual(['待返'])
    expect(texts(page.all('detail-credit-remark'))).toEqual(['团长补贴', '未中奖补贴', '平台补贴'])
    expect(texts(page.all('detail-credit-num'))).toEqual(['2.95', '1.18', '0.59'])
    expect(texts(page.all('detail-credit-time'))[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  })

  // The two groups lack the section for different reasons: 512 is still running, while 546 has
  // ended but has no entries to list.
  it.each([['a running group', '512'], ['an ended group without entries', '546']])('shows none for %s', async (_case, id) => {
    const { page } = await openDetail(`?id=${id}`)
    expect(page.el('detail-credits')).toBeNull()
  })
})

describe('the buttons', () => {
  it('"分享好友参团" asks for the member, then the poster with the page\'s id', async () => {
    const { page, sent } = await openDetail('?id=511')
    expect(page.el('detail-pay')).toBeNull()
    await page.tap('detail-share')
    // One member request comes from loading the page and the second from the tap, so sharing asks
    // again instead of reusing the first reply.
    expect(sentTo(sent, 'member_my')).toHaveLength(2)
    const [poster] = sentTo(sent, 'zelvoraPoster').map((r) => r.body)
    // The values arrive as strings. The page's own id 511 goes out as wholesale_id and in
    // share_url, while id carries 16. Fields beyond those listed are tolerated by toMatchObject.
    expect(poster).toMatchObject({
      type: 'wholesale',
      id: '16',
      name: '正山小种 助力购',
      price: '65.00',
      share_url: 'https://zelvora.example/wholesale/511',
      num: '3',
      wholesale_type: '3',
      wholesale_num: '33',
      wholesale_id: '511',
      member_id: '10086',
      reget: 'true',
    })
  })

  it.each([
    ['the starter without a participation', '512'],
    ['a supporter whose participation is the member\'s', '513'],
  ])('"助力成功，去支付" shows to %s and opens the group page', async (_case, id) => {
    const { app, page } = await openDetail(`?id=${id}`)
    expect(page.el('detail-share')).toBeNull()
    await page.tap('detail-pay')
    await page.arrive(GROUP_PAGE)
    // The same group id is passed under both names, id and wholesale_id.
    expect(app.stack.top?.query).toEqual({ id, wholesale_id: id })
  })

  it('shows no pay button to another member of a full kind-3 group', async () => {
    // The group belongs to member 10010 and has no logs, while the poster case shows the logged-in
    // member as 10086. The viewer is thus neither starter nor supporter, and being full is not
    // enough to offer payment.
    answer('marketing_wholesale_view', { data: viewOf({ type: 3, num: 3, join_num: 3 }) })
    const { page } = await openDetail('?id=900')
    expect(page.text('detail-state')).toBe('助力成功，未支付')
    expect(page.el('detail-pay')).toBeNull()
  })

  it('shows no pay button when the member cannot be had', async () => {
    // Group 512 does offer payment when the member is known, so the failed member request alone
    // removes the button here. The head still shows, as the group's record does not depend on that
    // reply.
    answer('member_my', { code: 422, message: '会员不存在' })
    const { page } = await openDetail('?id=512')
    expect(page.el('detail-head')).not.toBeNull()
    expect(page.el('detail-pay')).toBeNull()
  })
})
