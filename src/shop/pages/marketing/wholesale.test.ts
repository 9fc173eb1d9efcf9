// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { HOSTILE_INTRO } from '@mock/fixtures/wholesale'
import { back } from '@/platform/page-stack'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { fakeShare, holdReplies, openAboveMine, pageOf, QUIET_BASE, waitForLazy, type MountedApp } from '@/test-utils'

/**
 * Written without a leading slash because the stack reports its paths that way; routes and share
 * links put the slash in front themselves.
 */
const PAGE = 'shop/pages/marketing/wholesale'
const GROUP_PAGE = 'shop/pages/marketing/wholesale_detail'
/**
 * Has to match the id of the member the app is opened as, since the poster fields and share paths
 * below are compared with it.
 */
const ME = 10086
const DIAMONDS = 360

/**
 * Returns only once the bottom bar is there, so callers can tap straight away. Tests of a missing,
 * refused or delayed product open the page themselves, because this wait would not end for them.
 */
const openProduct = async (id: number | string) => {
  const at = await openAboveMine(`/${PAGE}?id=${id}`)
  await waitForLazy(() => expect(pageOf(at).el('product-bar')).not.toBeNull())
  return at
}
/**
 * Searches the whole document instead of the page element, which is how dialogs and sheets are
 * reached here; null means that the element is not rendered.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Throws when the element is absent, so pressing a button also proves that its dialog is open.
 * Settling afterwards lets the effects of the click finish before the next check.
 */
const press = async (at: MountedApp, test: string) => {
  $(test)!.click()
  await at.settle()
}
const toasts = (at: MountedApp) => at.notice.calls.map((call) => call.text)
const pullDown = async (at: MountedApp) => {
  startPullDownRefresh(at.stack.top!)
  await at.settle()
}

/** A product as the server sends it, with changes. */
function product(over: Record<string, unknown> = {}) {
  // The changes are spread last and only at the top level: passing a new product, label or
  // merchant replaces that whole nested object, so its other fields must be given again.
  return {
    id: 1,
    type: 0,
    num: 3,
    name: '明前龙井 三人草莓团',
    picture: './static/demo/goods-1.svg',
    covers: ['./static/demo/goods-1.svg'],
    label: { text: '', background: '' },
    wholesale_price: '39.90',
    wholesale_num: 12,
    wholesale_rule: 1,
    is_enough: 1,
    experience: 0,
    text_tips: '开团需消耗1颗钻石',
    wholesale_tips: '',
    wholesale_error_tips: '',
    product: { id: 11, name: '明前龙井', intro: '<p>好茶</p>', market_price: '59.00', price: '45.00', sales: 8 },
    merchant: { id: 1, type: 1, title: '西湖茶庄', address_details: '杭州', latitude: '', longitude: '' },
    wholesale: [],
    ...over,
  }
}
/**
 * With 3 places and 1 taken, such a group lacks 3 - 1 = 2 members, the number the row test expects
 * in its text.
 */
const group = (id: number) => ({ id, member: { nickname: `团长${id}`, head_portrait: '' }, num: 3, join_num: 1, close_time: 4102444800, wholesale_product_id: 1 })

// Some tests switch to fake timers and may fail before switching back. Restoring here keeps a
// frozen clock from stalling the tests that follow.
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks for the configuration, then the product and the member', async () => {
    const sent = recordRequests()
    await openProduct(1)
    const names = sent.map((one) => one.url.pathname.replace(/^\/api\//, ''))
    const config = names.indexOf('config')
    // indexOf gives -1 for a request that was not sent. Without this check a missing configuration
    // request would make both comparisons below pass for any request found.
    expect(config).toBeGreaterThanOrEqual(0)
    // The product and the member are each compared with the configuration alone, so their order
    // relative to each other stays free.
    expect(names.indexOf('marketing_wholesale_product_view')).toBeGreaterThan(config)
    expect(names.indexOf('member_my')).toBeGreaterThan(config)
    expect(sentTo(sent, 'marketing_wholesale_product_view')[0].url.searchParams.get('id')).toBe('1')
  })

  it('tells "参数有误" for a missing id and goes on loading', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(`/${PAGE}`)
    // Waits for the request itself: a missing id is reported but does not stop the load, and it is
    // the load that is being proved here.
    await waitForLazy(() => expect(sentTo(sent, 'marketing_wholesale_product_view')).toHaveLength(1))
    expect(at.notice.calls.filter((call) => call.kind === 'modal').map((call) => call.text)).toEqual(['参数有误'])
    expect(sentTo(sent, 'member_my').length).toBeGreaterThan(0)
  })

  it('titles the bar "拼团详情" until the product arrives, then with its name', async () => {
    // Holding the reply back keeps the page in its loading state long enough to read the fallback
    // title; releasing it then lets the real name arrive.
    const held = holdReplies('marketing_wholesale_product_view', { data: product() })
    const at = await openAboveMine(`/${PAGE}?id=1`)
    expect(pageOf(at).text('product-title')).toBe('拼团详情')
    held.release()
    await waitForLazy(() => expect(pageOf(at).text('product-title')).toBe('明前龙井 三人草莓团'))
  })

  it.each([
    ['refused', () => answer('marketing_wholesale_product_view', { code: 422, message: '拼团商品不存在' })],
    ['failed', () => answer('marketing_wholesale_product_view', null, { status: 500 })],
    ['without a record', () => answer('marketing_wholesale_product_view', { data: [] })],
  ])('shows the error view for a %s load, and a later success clears it', async (_case, reply) => {
    // The reply has to be in place before the page opens, otherwise the first load would get the
    // demo's normal product.
    reply()
    const at = await openAboveMine(`/${PAGE}?id=1`)
    await waitForLazy(() => expect(pageOf(at).text('product-error')).toBe('订单信息有误返回'))
    // Replaces the failing reply for the same endpoint, so the reload triggered by the pull-down
    // is the first load that succeeds.
    answer('marketing_wholesale_product_view', { data: product() })
    await pullDown(at)
    expect(pageOf(at).el('product-error')).toBeNull()
    expect(pageOf(at).el('product-bar')).not.toBeNull()
  })

  it('keeps the product shown when a reload fails', async () => {
    const at = await openProduct(1)
    // Set only after the product is on screen. A failed first load shows the error view, whereas a
    // failed reload must leave the earlier product standing.
    answer('marketing_wholesale_product_view', null, { status: 500 })
    await pullDown(at)
    expect(pageOf(at).el('product-error')).toBeNull()
    expect(pageOf(at).el('product-bar')).not.toBeNull()
  })

  it('goes back from the error view', async () => {
    answer('marketing_wholesale_product_view', { code: 422, message: '拼团商品不存在' })
    const at = await openAboveMine(`/${PAGE}?id=1`)
    await waitForLazy(() => expect(pageOf(at).el('product-error')).not.toBeNull())
    await pageOf(at).tap('product-error-back')
    // The product page was opened on top of this base page, so going back one step has to land
    // exactly there.
    expect(at.stack.top?.path).toBe(QUIET_BASE)
  })

  it('shows the description inert', async () => {
    const at = await openProduct(2)
    const intro = at.page().querySelector('.rich-text')!
    // Checks the fixture first: if it held no script, the negative checks below would pass without
    // proving anything about how the description is rendered.
    expect(HOSTILE_INTRO).toContain('<script>')
    expect(intro.innerHTML).not.toContain('<script')
    expect(intro.innerHTML).not.toContain('onerror')
    expect(intro.innerHTML).not.toContain('javascript:')
  })
})

/** The demo's products: 1 kind 0, 2 kind 0 on trials, 3 kind 2 of 3, 4 kind 2 of 5, 5 kind 2 on trials, 6 kind 3, 7 kind 5, 8 kind 4, 9 kind 6, 11 kind 8. */
describe('the start decision against the double', () => {
  // The third column names the dialog that must appear after the tap on start, the fourth what
  // must follow once it is answered. apply1 and apply0 differ only in the public flag sent; sheet
  // means that the goods sheet opens and no apply request goes out.
  it.each<[string, number, 'none' | 'confirm' | 'notice', 'apply1' | 'apply0' | 'sheet' | 'nothing']>([
    ['kind 3 starts in private at once', 6, 'none', 'apply0'],
    ['kind 4 opens the sheet at once', 8, 'none', 'sheet'],
    ['kind 2 of 3 with enough applies after the confirm', 3, 'confirm', 'apply1'],
    ['kind 2 of 5 with enough opens the sheet after the confirm', 4, 'confirm', 'sheet'],
    ['kind 0 on trials asks', 2, 'confirm', 'apply1'],
    ['kind 2 on trials only tells', 5, 'notice', 'nothing'],
    ['kind 5 applies after the confirm', 7, 'confirm', 'apply1'],
    ['kind 6 applies after the confirm', 9, 'confirm', 'apply1'],
    ['kind 8 does nothing after the confirm', 11, 'confirm', 'nothing'],
  ])('%s', async (_case, id, form, outcome) => {
    const sent = recordRequests()
    const at = await openProduct(id)
    await pageOf(at).tap('product-start')
    // Only the confirm form is ruled out here. A notice in its place would remain unanswered, and
    // the outcome checks below still have to hold.
    if (form === 'none') expect($('goods-tips-confirm')).toBeNull()
    if (form === 'notice') {
      expect($('goods-tips-confirm')).toBeNull()
      expect($('goods-tips-ok')).not.toBeNull()
      // The notice offers nothing but an acknowledgement, so pressing it must lead to neither an
      // apply request nor the sheet.
      await press(at, 'goods-tips-ok')
    }
    if (form === 'confirm') {
      expect($('goods-tips-ok')).toBeNull()
      await press(at, 'goods-tips-confirm')
    }
    const applies = sentTo(sent, 'marketing_wholesale_apply')
    if (outcome === 'apply1' || outcome === 'apply0') {
      // Comparing the whole list proves a single request as well as its content. Values travel as
      // strings: product 3 with apply1 gives id '3' and is_public '1', while product 6 with apply0
      // gives '6' and '0'.
      expect(applies.map((one) => one.body)).toEqual([{ id: String(id), is_public: outcome === 'apply1' ? '1' : '0' }])
      expect(at.notice.calls).toContainEqual({ kind: 'loading', text: '加载中...' })
    } else expect(applies).toHaveLength(0)
    // Runs for each row, so the rows that apply or do nothing also prove that the sheet stayed
    // closed.
    expect($('goods-modal') !== null).toBe(outcome === 'sheet')
  })

  it('shows the kind-3 bubble until the first tap', async () => {
    const at = await openProduct(6)
    expect(pageOf(at).text('product-tip')).toBe('邀请2位好友助力立享助力价')
    // Kind 3 starts without a dialog, so this one tap is enough to dismiss the bubble.
    await pageOf(at).tap('product-start')
    expect(pageOf(at).el('product-tip')).toBeNull()
  })

  it('carries the product and the public flag from the sheet to checkout', async () => {
    const at = await openProduct(4)
    await pageOf(at).tap('product-start')
    await press(at, 'goods-tips-confirm')
    $('sheet-buy')!.click()
    await pageOf(at).arrive('shop/pages/order/settle')
    // The sheet is opened by the start decision but checkout is reached from the sheet, so both
    // values must survive that hand-over; the query holds them as strings.
    expect(at.stack.top?.query).toMatchObject({ type: 'buy_now', wholesale_product_id: '4', is_public: '1' })
  })

  it('closes the confirm form on "暂不开团" and starts nothing', async () => {
    const sent = recordRequests()
    const at = await openProduct(1)
    await pageOf(at).tap('product-start')
    // Cancelling is the only answer given to the dialog, so an apply request found afterwards
    // could only come from the tap on start or from the cancel itself.
    await press(at, 'goods-tips-cancel')
    expect(sentTo(sent, 'marketing_wholesale_apply')).toHaveLength(0)
  })
})

describe('the start request', () => {
  const startKindZero = async () => {
    const at = await openProduct(1)
    // The clock is faked only after the product has loaded, so loading runs in real time, while
    // timers started from the tap onwards wait until a test advances them.
    vi.useFakeTimers()
    await pageOf(at).tap('product-start')
    return at
  }

  it('sends one apply for a double tap, then "开团成功" and the new group\'s page', async () => {
    const sent = recordRequests()
    const at = await startKindZero()
    // Clicked without settling, so the apply request is still under way when the second attempt
    // follows.
    $('goods-tips-confirm')!.click()
    await pageOf(at).tap('product-start')
    // The second tap on start may or may not have brought the dialog back. The optional call
    // covers both cases, and neither may produce a second request.
    $('goods-tips-confirm')?.click()
    await at.settle()
    expect(sentTo(sent, 'marketing_wholesale_apply')).toHaveLength(1)
    expect(at.notice.texts('success')).toEqual(['开团成功'])
    // The success notice is already up but its delay has not run, so the product page must still
    // be on top; the move comes only after the 1500 ms below.
    expect(at.stack.top?.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1500)
    // Real time has to be back before waiting for the new page, as nothing advances the fake clock
    // any more.
    vi.useRealTimers()
    await pageOf(at).arrive(GROUP_PAGE)
    expect(at.stack.top?.query.id).toBe('1')
    // The new id is chosen by the server double, so only its form is checked. A missing value
    // becomes NaN, which is not greater than 0 and fails as well.
    expect(Number(at.stack.top?.query.wholesale_id)).toBeGreaterThan(0)
  })

  it('pushes nothing when the member left during the notice', async () => {
    const at = await startKindZero()
    await press(at, 'goods-tips-confirm')
    expect(at.notice.texts('success')).toEqual(['开团成功'])
    // Leaves while the delayed move to the group page is still pending. Advancing past 1500 ms
    // afterwards gives that move its chance, so staying on the base page shows that it was
    // dropped.
    await back()
    await at.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await at.settle()
    expect(at.stack.top?.path).toBe(QUIET_BASE)
  })

  it.each([
    ['a refusal shows its message', { code: 422, message: '钻石不足' }, '钻石不足'],
    ['a reply without an id moves nowhere', { code: 200, message: '', data: '' }, null],
  ])('%s and the page stays', async (_case, reply, told) => {
    answer('marketing_wholesale_apply', reply, { method: 'post' })
    const at = await startKindZero()
    await press(at, 'goods-tips-confirm')
    // Waits as long as a successful start would before moving on; checking earlier could miss a
    // move that was merely still pending.
    await vi.advanceTimersByTimeAsync(1500)
    await at.settle()
    expect(toasts(at)).not.toContain('开团成功')
    // The reply without an id carries an empty message, so no text is expected for it, only that
    // success is not announced.
    if (told) expect(toasts(at)).toContain(told)
    expect(at.stack.top?.path).toBe(PAGE)
    // The loading indicator shown for the request must be gone after an unsuccessful outcome too,
    // or it would stay over a page that remains open.
    expect(at.notice.loadingShown).toBe(false)
  })
})

describe('the open groups', () => {
  // The page lists at most two groups itself. Two groups therefore need no link to more, while
  // three show two rows plus the link, and the full list behind it has three.
  it.each([
    [0, 0, false],
    [2, 2, false],
    [3, 2, true],
  ])('with %s groups shows %s rows, "更多" %s', async (count, rows, more) => {
    // The ids run from 700 upwards, so three groups are 700, 701 and 702.
    const groups = Array.from({ length: count }, (_, at) => group(700 + at))
    answer('marketing_wholesale_product_view', { data: product({ id: 5, wholesale: groups }) })
    const at = await openAboveMine(`/${PAGE}?id=5`)
    await waitForLazy(() => expect(pageOf(at).el('product-bar')).not.toBeNull())
    expect(pageOf(at).el('product-groups') !== null).toBe(count > 0)
    expect(pageOf(at).all('product-group')).toHaveLength(rows)
    expect(pageOf(at).el('product-groups-more') !== null).toBe(more)
    if (more) {
      await pageOf(at).tap('product-groups-more')
      expect(document.querySelectorAll('[data-test="wholesale-all-row"]')).toHaveLength(3)
    }
    if (rows) {
      expect(pageOf(at).text('product-group-missing')).toBe('还差2人成团')
      // Index 1 is the second row, hence 701 in the query below; joining the first row could not
      // reveal a page that always passes on the first group.
      await pageOf(at).tap('product-group-join', 1)
      await pageOf(at).arrive(GROUP_PAGE)
      expect(at.stack.top?.query).toEqual({ id: '5', wholesale_id: '701' })
    }
  })
})

describe('the bottom bar', () => {
  it('shows only the grey bar for rule 0', async () => {
    const at = await openProduct(12)
    // The blocking text takes the place of the buttons, so start and buy must be absent and not
    // merely disabled.
    expect(pageOf(at).text('product-blocked')).toBe('仅限新用户开团')
    expect(pageOf(at).el('product-start')).toBeNull()
    expect(pageOf(at).el('product-buy')).toBeNull()
  })

  it.each([
    ['立即开团 and 直接购买', 1],
    ['the split button', 6],
  ])('opens the goods page from "直接购买" beside %s', async (_case, id) => {
    // Both layouts of the bar are opened because each has its own buy button, and they must lead
    // to the same goods page.
    const at = await openProduct(id)
    await pageOf(at).tap('product-buy')
    await pageOf(at).arrive('shop/pages/goods')
    expect(at.stack.top?.query.id).toBeTruthy()
  })

  it('shows the kind-3 split button with both prices', async () => {
    // Kind 3 is set on the built product, which keeps its other prices: buying alone shows the
    // goods price 45.00, starting a group shows the group price 39.90 followed by the tip text.
    answer('marketing_wholesale_product_view', { data: product({ type: 3, wholesale_tips: '邀请2位好友助力' }) })
    const at = await openAboveMine(`/${PAGE}?id=1`)
    await waitForLazy(() => expect(pageOf(at).el('product-bar')).not.toBeNull())
    expect(pageOf(at).text('product-buy')).toBe('¥45.00直接购买')
    expect(pageOf(at).text('product-start')).toBe('¥39.90邀请2位好友助力')
  })
})

describe('customer service', () => {
  it('opens the service sheet from the second "客服"', async () => {
    const at = await openProduct(1)
    // The service sheet stays in the document and is hidden by its style, so the display value is
    // compared instead of its presence.
    expect($('service-sheet')!.style.display).toBe('none')
    await pageOf(at).tap('product-service-sheet')
    await waitForLazy(() => expect($('service-sheet')!.style.display).not.toBe('none'))
  })
})

describe('the daily group', () => {
  it.each([
    ['on', '1'],
    ['off', '0'],
  ])('shows the member\'s diamonds and carries the switch %s to the sheet and checkout', async (state, isAuto) => {
    const at = await openProduct(10)
    await pageOf(at).tap('product-join')
    expect($('join-team-own')?.textContent).toBe(`你拥有${DIAMONDS}个钻石`)
    expect($('join-team-cost')?.textContent).toBe('本次参团需花费0个钻石')
    // The switch starts on: left alone it yields is_auto '1', and a single press turns that into
    // '0'.
    if (state === 'off') await press(at, 'join-team-switch')
    await press(at, 'join-team-confirm')
    $('sheet-buy')!.click()
    await pageOf(at).arrive('shop/pages/order/settle')
    expect(at.stack.top?.query).toMatchObject({ type: 'buy_now', wholesale_product_id: '10', is_auto: isAuto })
    expect(at.stack.top?.query.data).toBeTruthy()
    // A missing and an empty group id are both accepted, because joining from the product page
    // names no existing group.
    expect(at.stack.top?.query.wholesale_id ?? '').toBe('')
  })
})

describe('the merchant', () => {
  it('shows a supplier\'s row as "供应商" and does nothing on a tap', async () => {
    const at = await openProduct(6)
    expect(pageOf(at).text('product-merchant-tag')).toBe('供应商')
    // The tap is made even though nothing should happen; the unchanged path afterwards is what
    // separates a supplier's row from a store's.
    await pageOf(at).tap('product-merchant')
    expect(at.stack.top?.path).toBe(PAGE)
  })

  it('opens a store\'s row on its booking page', async () => {
    const at = await openProduct(1)
    expect(pageOf(at).text('product-merchant-tag')).toBe('店铺')
    await pageOf(at).tap('product-merchant')
    await pageOf(at).arrive('reservation/pages/detail/detail')
  })
})

describe('sharing', () => {
  it('asks for the product poster, and again after the sheet closed', async () => {
    const sent = recordRequests()
    const at = await openProduct(1)
    await pageOf(at).tap('product-share')
    await press(at, 'share-generate')
    // Numbers are sent as strings, and extra fields are tolerated by the partial match. The share
    // link repeats the member as share_id, so a visit through the poster can be traced to the
    // sharer.
    expect(sentTo(sent, 'zelvoraPoster')[0].body).toMatchObject({
      type: 'zelvora',
      id: '1',
      name: '明前龙井 三人草莓团',
      price: '39.90',
      num: '3',
      wholesale_type: '0',
      wholesale_id: '1',
      member_id: String(ME),
      share_id: String(ME),
      is_mini: '1',
      reget: 'true',
      share_url: `/${PAGE}?id=1&share_id=${ME}`,
    })
    await press(at, 'share-cancel')
    await pageOf(at).tap('product-share')
    await press(at, 'share-generate')
    // Closing the sheet must discard the poster already received; one kept for reuse would leave
    // the count at 1.
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(2)
  })

  it('gives the chat card the product page with the sharer', async () => {
    const at = await openProduct(1)
    await pageOf(at).tap('product-share')
    await press(at, 'share-friend')
    // The card's path equals the poster's share_url, so both ways of sharing lead to the same page
    // with the same sharer.
    expect(fakeShare().cards[0]).toMatchObject({ title: '明前龙井 三人草莓团', path: `/${PAGE}?id=1&share_id=${ME}` })
  })
})
