// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { catalogueGoods } from '@mock/fixtures/goods'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { HOSTILE_INTRO } from '@mock/fixtures/wholesale'
import { findGroup, groupView } from '@mock/handlers/wholesale'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { setCache } from '@/core/cache'
import { LOCATION_KEY } from '@/core/cache-keys'
import { TOKEN_KEY } from '@/core/store'
import { setRefreshing } from '@/platform/page-stack'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { fakeMaps, fakePosition, fakeShare, mountApp, openAboveMine, pageOf, QUIET_BASE, waitForLazy, type MountedApp } from '@/test-utils'

const PAGE = 'shop/pages/marketing/wholesale_detail'
const ME = 10086

/**
 * The two ids are separate: wholesaleId picks the group, id is the product's. Some tests pass the
 * group's id for both or leave the product's empty, to prove that the page takes the product from
 * the loaded group.
 */
const openGroup = (wholesaleId: number, id: number | string = '', asMember = true) =>
  openAboveMine(`/${PAGE}?id=${id}&wholesale_id=${wholesaleId}`, asMember)

/** The demo's view of a group, as the member sees it, with changes. */
function viewOf(id: number, over: Record<string, unknown> = {}) {
  // The group must exist in the demo data, as the lookup result is used unchecked. The view is
  // built for the member the tests run as, and the changes then replace top-level fields.
  return { ...groupView(findGroup(id)!, { id: ME, nickname: '', head_portrait: '' }), ...over }
}
/**
 * Answers successive loads with successive views and repeats the last one after that. It needs at
 * least one view: an empty list would give the index -1 and a reply without data.
 */
function serving(...views: Record<string, unknown>[]) {
  let at = 0
  server.use(
    http.get(api('marketing_wholesale_view'), () => {
      // With two views the requests read index 0, then 1, then min(2, 1) = 1 again, so further
      // reloads keep getting the final state.
      const view = views[Math.min(at, views.length - 1)]
      at += 1
      return HttpResponse.json({ code: 200, message: '', data: view })
    }),
  )
}

/** Each button's lines (and countdowns), joined by a space. */
const actions = (at: MountedApp) =>
  pageOf(at)
    .all('group-action')
    .map((one) => [...one.children].map((part) => part.textContent?.trim()).join(' '))
const toasts = (at: MountedApp) => at.notice.calls.map((call) => call.text)
const sheet = () => document.querySelector<HTMLElement>('[data-test="goods-modal"]')
/**
 * Looks in the whole document, since dialogs are not searched for inside the page, and throws if
 * the button is missing, which makes a press double as a check that the dialog is open.
 */
const press = async (at: MountedApp, test: string) => {
  document.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await at.settle()
}
const pullDown = async (at: MountedApp) => {
  startPullDownRefresh(at.stack.top!)
  await at.settle()
}

describe('loading', () => {
  it('asks for the configuration, then the member, then the group', async () => {
    const sent = recordRequests()
    const at = await openGroup(543, 1)
    await waitForLazy(() => expect(pageOf(at).el('group-bar')).not.toBeNull())
    // Other requests are dropped so that the remaining order can be compared exactly; a repeated
    // request for one of these three would make the comparison fail too.
    const order = sent.map((one) => one.url.pathname.replace(/^\/api\//, '')).filter((name) => ['config', 'member_my', 'marketing_wholesale_view'].includes(name))
    expect(order).toEqual(['config', 'member_my', 'marketing_wholesale_view'])
    expect(sentTo(sent, 'marketing_wholesale_view')[0].url.searchParams.get('id')).toBe('543')
  })

  it('loads no group when the member cannot be had', async () => {
    // The group is asked for only after the member is known, so this failure must stop the chain
    // before it. The page then shows neither the bar nor the error view, which is kept for a
    // failed group load.
    answer('member_my', null, { status: 500 })
    const sent = recordRequests()
    const at = await openGroup(543, 1)
    expect(sentTo(sent, 'marketing_wholesale_view')).toHaveLength(0)
    expect(pageOf(at).el('group-bar')).toBeNull()
    expect(pageOf(at).el('group-error')).toBeNull()
  })

  it.each([
    ['refused', () => answer('marketing_wholesale_view', { code: 422, message: '拼团不存在' })],
    ['failed', () => answer('marketing_wholesale_view', null, { status: 500 })],
    ['without a group', () => answer('marketing_wholesale_view', { data: [] })],
  ])('shows the error view for a %s load, and a later success clears it', async (_case, reply) => {
    // Must be set before opening, so that the very first load is the one that goes wrong.
    reply()
    const at = await openGroup(543, 1)
    expect(pageOf(at).text('group-error')).toBe('订单信息有误返回')
    // Handlers added later are matched first in msw, so this view takes over from the failing
    // reply when the pull-down reloads.
    serving(viewOf(543))
    await pullDown(at)
    expect(pageOf(at).el('group-error')).toBeNull()
    expect(pageOf(at).el('group-bar')).not.toBeNull()
  })

  it('keeps the group shown when a reload fails', async () => {
    const at = await openGroup(543, 1)
    // Installed after the first load succeeded: with a group already on screen, a failed reload
    // must not bring up the error view.
    answer('marketing_wholesale_view', null, { status: 500 })
    await pullDown(at)
    expect(pageOf(at).el('group-error')).toBeNull()
    expect(pageOf(at).el('group-bar')).not.toBeNull()
  })

  it('sets no error for a refresh that a newer one overtook', async () => {
    let release!: () => void
    // The promise runs its callback at once, so release is assigned before anything can call it.
    // Until then the first request hangs on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    server.use(
      http.get(api('marketing_wholesale_view'), async () => {
        calls += 1
        // Only the first request waits and then fails; later ones succeed immediately. That makes
        // the older load finish after the newer one, which is the order under test.
        if (calls === 1) {
          await gate
          return HttpResponse.json(null, { status: 500 })
        }
        return HttpResponse.json({ code: 200, message: '', data: viewOf(543) })
      }),
    )
    const at = await openGroup(543, 1)
    // Makes sure that the first request has reached the gate, otherwise the pull-down's request
    // could be counted as the first and be held instead.
    await waitForLazy(() => expect(calls).toBe(1))
    // The first load is still hanging, so the entry's refreshing state is cleared by hand to let
    // the pull-down start from an idle entry.
    setRefreshing(at.stack.top!, false)
    await pullDown(at)
    expect(pageOf(at).el('group-bar')).not.toBeNull()
    // Lets the outdated request fail now that the newer group is shown. A page that did not
    // compare the two loads would replace the group with the error view here.
    release()
    await at.settle()
    expect(pageOf(at).el('group-error')).toBeNull()
    expect(pageOf(at).el('group-bar')).not.toBeNull()
  })

  it('goes back one page from the error view', async () => {
    answer('marketing_wholesale_view', { code: 422, message: '拼团不存在' })
    const at = await openGroup(99999, 1)
    await pageOf(at).tap('group-error-back')
    expect(at.stack.top?.path).toBe(QUIET_BASE)
  })

  it('relaunches the home page from the error view when no page lies below', async () => {
    answer('marketing_wholesale_view', { code: 422, message: '拼团不存在' })
    // The token is stored by hand because this test mounts the app directly on the page instead of
    // opening it above another one; it has to be there before mounting.
    storage.set(TOKEN_KEY, DEMO_TOKEN)
    const at = await mountApp(`/${PAGE}?id=1&wholesale_id=99999`)
    await waitForLazy(() => expect(pageOf(at).el('group-error')).not.toBeNull())
    await pageOf(at).tap('group-error-back')
    await pageOf(at).arrive('pages/zelvora/index')
    // Exactly one entry must be left: pushing the home page on top of the broken group page would
    // leave two.
    expect(at.stack.entries.map((one) => one.path)).toEqual(['pages/zelvora/index'])
  })
})

describe('the remaining time', () => {
  it('counts the tick from the reply and stops when the page is closed', async () => {
    // Has to come before the page opens, so that the countdown's timer is created on the fake
    // clock and moves only when advanced.
    vi.useFakeTimers()
    // 5404 seconds are 1 h 30 min 4 s; one tick later 5403 remain, shown as 01:30:03.
    serving(viewOf(551, { left_time: 5404 }))
    const at = await openGroup(551, 11)
    await vi.advanceTimersByTimeAsync(1000)
    expect(actions(at)[0]).toBe('即将开始 剩余01:30:03')
    const timers = vi.getTimerCount()
    at.stack.back()
    await at.settle()
    // Compares with the count before closing instead of zero, since timers that do not belong to
    // the page may still be pending.
    expect(vi.getTimerCount()).toBeLessThan(timers)
  })
})

describe('the real-name mask', () => {
  it('covers the page after an is_auth 0 reply, hides after its button, and returns with the next one', async () => {
    const at = await openGroup(547, 2)
    // A function, so that each check looks the element up again instead of holding on to one from
    // before a navigation.
    const mask = () => document.querySelector<HTMLElement>('[data-test="group-identifier"]')
    expect(mask()?.textContent).toContain('为了保证您的账户安全，拼团需进行实名认证')
    await press(at, 'group-identifier-go')
    await pageOf(at).arrive('member/pages/withdraw/identifier')
    at.stack.back()
    await at.settle()
    // Coming back loads nothing new, so the mask stays hidden. The pull-down below brings another
    // is_auth 0 reply, and that reply is what shows it again.
    expect(mask()?.style.display).toBe('none')
    await pullDown(at)
    expect(mask()?.style.display).not.toBe('none')
  })
})

describe('the member grid', () => {
  it('shows the starter, the members and the free places', async () => {
    const at = await openGroup(542, 2)
    expect(pageOf(at).all('group-starter')).toHaveLength(1)
    expect(pageOf(at).all('group-member')).toHaveLength(2)
    // Text is compared as well as number, so each of the two free places must carry the
    // invitation.
    expect(pageOf(at).all('group-waiting').map((cell) => cell.textContent?.trim())).toEqual(['待邀请', '待邀请'])
  })

  it.each([
    ['full', 512],
    ['a queue', 533],
  ])('shows no free place for a group that is %s', async (_case, id) => {
    // The link has an empty product id here, so the group must load from its own id alone.
    const at = await openGroup(id)
    expect(pageOf(at).all('group-waiting')).toHaveLength(0)
  })

  it('opens the share sheet from a free place', async () => {
    const at = await openGroup(542, 2)
    // A free place does the same as the share button: it opens the share sheet, from which others
    // can be invited.
    await pageOf(at).tap('group-waiting')
    expect(document.querySelector('[data-test="share-layer"]')).not.toBeNull()
  })
})

describe('joining', () => {
  it('sends one kind-5 join for a double tap, then reloads to "参团成功"', async () => {
    const sent = recordRequests()
    const at = await openGroup(524, 7)
    expect(actions(at)).toEqual(['去参团'])
    // Two bare clicks without settling between them put the second one in while the first join is
    // still running; a helper that settles would test two separate taps instead.
    pageOf(at).el('group-action')!.click()
    pageOf(at).el('group-action')!.click()
    await at.settle()
    // The button's text depends on the group's state, so it changes only once the reload after the
    // join has come in.
    await waitForLazy(() => expect(actions(at)).toEqual(['参团成功']))
    expect(sentTo(sent, 'marketing_wholesale_join')).toHaveLength(1)
    expect(sentTo(sent, 'marketing_wholesale_join')[0].body).toEqual({ wholesale_id: '524' })
    expect(toasts(at)).toContain('参团成功')
    // One load on opening and one after the join. A third would mean that the second tap triggered
    // its own reload.
    expect(sentTo(sent, 'marketing_wholesale_view')).toHaveLength(2)
  })

  it('shows a refused join\'s message and reloads nothing', async () => {
    answer('marketing_wholesale_join', { code: 422, message: '该团人数已满' }, { method: 'post' })
    // Started before opening so that the first load is counted: the 1 expected below is that load,
    // and a reload after the refusal would make it 2.
    const sent = recordRequests()
    const at = await openGroup(524, 7)
    await pageOf(at).tap('group-action')
    expect(toasts(at)).toContain('该团人数已满')
    expect(toasts(at)).not.toContain('参团成功')
    expect(sentTo(sent, 'marketing_wholesale_view')).toHaveLength(1)
  })

  it('opens the goods sheet for the winner with the product and group and no automatic joining', async () => {
    // The link gives 527 as the product id too, yet checkout must receive product 7, which
    // therefore has to come from the loaded group.
    const at = await openGroup(527, 527)
    expect(actions(at)).toEqual(['已中奖，去支付'])
    await pageOf(at).tap('group-action')
    document.querySelector<HTMLElement>('[data-test="sheet-buy"]')!.click()
    await pageOf(at).arrive('shop/pages/order/settle')
    expect(at.stack.top?.query).toMatchObject({ wholesale_product_id: '7', wholesale_id: '527' })
    // The winner pays for a place already decided, so the key must be missing altogether; an
    // is_auto of '0' would fail here, unlike in the kind-0 join below.
    expect(at.stack.top?.query).not.toHaveProperty('is_auto')
  })

  it('joins kind 0 through the sheet with the product id, even when opened with the group id, and is_auto 0', async () => {
    // Opened with the group's id in place of the product's. Expecting product 1 at checkout proves
    // that the link's id is not passed on unchecked.
    const at = await openGroup(543, 543)
    expect(actions(at)).toEqual(['立即参团', '邀请领补贴 预计 ¥3.00'])
    await pageOf(at).tap('group-action')
    expect(sheet()).not.toBeNull()
    document.querySelector<HTMLElement>('[data-test="sheet-buy"]')!.click()
    await pageOf(at).arrive('shop/pages/order/settle')
    expect(at.stack.top?.query).toMatchObject({ wholesale_product_id: '1', wholesale_id: '543', is_auto: '0' })
  })

  it('carries the join reminder\'s switch on to the sheet', async () => {
    const at = await openGroup(534, 10)
    expect(actions(at)).toEqual(['参与拼团'])
    await pageOf(at).tap('group-action')
    // The reminder names the price before the member commits. Its switch is left untouched, so the
    // '1' expected at checkout is its starting state.
    expect(document.querySelector('[data-test="join-team-cost"]')?.textContent).toBe('本次参团需花费2个钻石')
    await press(at, 'join-team-confirm')
    document.querySelector<HTMLElement>('[data-test="sheet-buy"]')!.click()
    await pageOf(at).arrive('shop/pages/order/settle')
    expect(at.stack.top?.query).toMatchObject({ wholesale_product_id: '10', wholesale_id: '534', is_auto: '1' })
  })
})

describe('automatic joining', () => {
  it('switches it on with the product id and reloads after "开启成功"', async () => {
    const sent = recordRequests()
    const at = await openGroup(532, 532)
    expect(actions(at)).toEqual(['开启自动参团'])
    // Clicked twice in a row without waiting, so the second click meets a request in progress and
    // must not send another open_join.
    pageOf(at).el('group-action')!.click()
    pageOf(at).el('group-action')!.click()
    await at.settle()
    expect(sentTo(sent, 'open_join')).toHaveLength(1)
    // Product 10 and the order id come from the loaded group, as the link carries only 532 for
    // both of its ids.
    expect(sentTo(sent, 'open_join')[0].body).toEqual({ wholesale_product_id: '10', order_id: '1020' })
    await waitForLazy(() => expect(actions(at)).toEqual(['取消自动参团']))
    expect(toasts(at)).toContain('开启成功')
  })

  it('shows a refusal of open_join and reloads nothing', async () => {
    // The refusal sits in the body's code, given as a string, so the page must tell success from
    // failure by that value and not by the HTTP status.
    answer('open_join', { code: '500', message: '钻石不足' }, { method: 'post' })
    const sent = recordRequests()
    const at = await openGroup(532, 10)
    await pageOf(at).tap('group-action')
    expect(toasts(at)).toContain('钻石不足')
    expect(toasts(at)).not.toContain('开启成功')
    expect(sentTo(sent, 'marketing_wholesale_view')).toHaveLength(1)
  })

  it('cancels it after the dialog\'s confirmation and reloads after "取消成功"', async () => {
    const sent = recordRequests()
    const at = await openGroup(561, 9)
    expect(actions(at)).toEqual(['取消自动参团'])
    await pageOf(at).tap('group-action')
    await press(at, 'cancel-team-confirm')
    expect(sentTo(sent, 'cancel_join')[0].body).toEqual({ wholesale_product_id: '9' })
    // The reload brings a group without automatic joining, and its button offers joining again.
    await waitForLazy(() => expect(actions(at)).toEqual(['参与拼团']))
    expect(toasts(at)).toContain('取消成功')
  })

  it('sends nothing when the dialog is left', async () => {
    const sent = recordRequests()
    const at = await openGroup(561, 9)
    await pageOf(at).tap('group-action')
    // Leaving the dialog is a second way out beside confirming, and it must end without a request.
    await press(at, 'cancel-team-cancel')
    expect(sentTo(sent, 'cancel_join')).toHaveLength(0)
  })

  it('shows the queue with its countdown and tip, and reloads at zero', async () => {
    // Faked before opening, because the countdown starts with the first reply and has to be driven
    // to zero from here.
    vi.useFakeTimers()
    const sent = recordRequests()
    const at = await openGroup(533, 10)
    // The display starts at 90 seconds, written 00:01:30; the anchors make sure that the button
    // holds nothing besides label and countdown.
    expect(actions(at)[0]).toMatch(/^参与排队 开团倒计时 00:01:30$/)
    expect(pageOf(at).text('group-queue-tip')).toBe('参与排队，优先入团')
    // 91 000 ms is one second more than the 90 on display, so the countdown has certainly passed
    // zero and its reload has been triggered.
    await vi.advanceTimersByTimeAsync(91_000)
    await at.settle()
    // A lower bound, since the reloaded group may queue again; what counts is at least one load
    // beyond the first.
    expect(sentTo(sent, 'marketing_wholesale_view').length).toBeGreaterThanOrEqual(2)
  })
})

describe('the screen', () => {
  it('shows the price block, the end of a settled group and the kind-0 title with its chip', async () => {
    const at = await openGroup(543, 1)
    expect(pageOf(at).text('group-price')).toContain('距离团购结束:')
    expect(pageOf(at).text('group-label')).toBe('爆款')
    // The name is taken from the goods catalogue instead of being written out, so the test follows
    // a change in the fixture; the chip's text comes first in the same element.
    expect(pageOf(at).text('group-name')).toBe(`爆款 ${catalogueGoods(11)!.name}`)
    // Opens a second group within the same test, so the following check has to use the new handle
    // and not the one from the first page.
    const settled = await openGroup(545, 2)
    expect(pageOf(settled).text('group-ended')).toBe('拼团已结束')
  })

  it('shows the description inert', async () => {
    const at = await openGroup(541, 2)
    const intro = at.page().querySelector('.rich-text')!
    // Guards the three negative checks below: with a harmless fixture they would pass even if the
    // markup were inserted unchanged.
    expect(HOSTILE_INTRO).toContain('<script>')
    expect(intro.innerHTML).not.toContain('<script')
    expect(intro.innerHTML).not.toContain('onerror')
    expect(intro.innerHTML).not.toContain('javascript:')
  })

  it('opens a store\'s row on its booking page and the address in the map', async () => {
    const at = await openGroup(543, 1)
    expect(pageOf(at).text('group-merchant-tag')).toBe('店铺')
    // The address is tapped before the merchant's row because the map leaves this page in place,
    // while the row navigates away from it.
    await pageOf(at).tap('group-address')
    expect(fakeMaps().opened).toEqual([expect.objectContaining({ latitude: 30.259924, longitude: 120.148581 })])
    await pageOf(at).tap('group-merchant')
    await pageOf(at).arrive('reservation/pages/detail/detail')
    expect(at.stack.top?.query).toEqual({ id: '1' })
  })

  it('does nothing for a supplier\'s row', async () => {
    const at = await openGroup(511, 6)
    expect(pageOf(at).text('group-merchant-tag')).toBe('供应商')
    await pageOf(at).tap('group-merchant')
    // The path has not changed after the tap, which is the whole difference to a store's row.
    expect(at.stack.top?.path).toBe(PAGE)
  })
})

describe('the distance', () => {
  it('asks the phone once, converts and caches the position, and fills the distance in', async () => {
    // Set before opening, as the page asks for the position while loading. Measured straight from
    // this point the merchant would be about 1.5 km away; the 1.0km expected below appears only if
    // the phone's coordinates are converted first.
    fakePosition().point = { latitude: 30.2655, longitude: 120.1345 }
    const at = await openGroup(543, 1)
    await waitForLazy(() => expect(pageOf(at).text('group-distance')).toBe('1.0km'))
    await pullDown(at)
    // The pull-down loads the group again but must take the position from the cache, so the count
    // stays at 1.
    expect(fakePosition().asks).toBe(1)
  })

  it('uses the cached position without asking', async () => {
    // Lies 0.1 degrees of latitude south of the merchant on the same longitude, about 11.1 km. The
    // cache holds converted coordinates, so converting them again would shift the result.
    setCache(LOCATION_KEY, { latitude: 30.159924, longitude: 120.148581 })
    const at = await openGroup(543, 1)
    expect(pageOf(at).text('group-distance')).toBe('11.1km')
    expect(fakePosition().asks).toBe(0)
  })

  it('stays empty, silently, when the member refuses', async () => {
    const at = await openGroup(543, 1)
    // No point is set in this test, so the request is made and refused; the 1 shows that the empty
    // distance follows from the refusal and not from skipping the question.
    expect(fakePosition().asks).toBe(1)
    expect(pageOf(at).text('group-distance')).toBe('')
    // Loading indicators belong to the normal load and are left out; any other notice would be a
    // complaint about the refused position.
    expect(at.notice.calls.filter((call) => call.kind !== 'loading' && call.kind !== 'hideLoading')).toEqual([])
  })

  it('asks nothing for a merchant without coordinates', async () => {
    const at = await openGroup(511, 6)
    // Without a merchant position there is nothing to measure to, so the member must not be
    // bothered with the permission prompt.
    expect(fakePosition().asks).toBe(0)
    expect(pageOf(at).text('group-distance')).toBe('')
  })
})

describe('sharing', () => {
  it('asks for the group poster with the product id, and again after the sheet closed', async () => {
    const sent = recordRequests()
    const at = await openGroup(543, 543)
    await pageOf(at).tap('group-share')
    await press(at, 'share-generate')
    // id and wholesale_id both name the group, whereas the share link needs the product: it must
    // contain id=1 although the page was opened with 543 in that place.
    expect(sentTo(sent, 'zelvoraPoster')[0].body).toMatchObject({
      type: 'zelvora',
      id: '543',
      wholesale_type: '0',
      wholesale_id: '543',
      member_id: String(ME),
      share_id: String(ME),
      is_mini: '1',
      share_url: `/${PAGE}?id=1&wholesale_id=543&share_id=${ME}`,
    })
    await press(at, 'share-cancel')
    await pageOf(at).tap('group-share')
    await press(at, 'share-generate')
    // A new request after closing proves that the earlier poster is not reused.
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(2)
  })

  it('gives the chat card the product page of the group\'s product', async () => {
    const at = await openGroup(543, 543)
    await pageOf(at).tap('group-share')
    await press(at, 'share-friend')
    // Unlike the poster's link, the card leads to the product page and carries no group id, so
    // whoever opens it lands on the product instead of this group.
    expect(fakeShare().cards[0]).toMatchObject({ path: `/shop/pages/marketing/wholesale?id=1&share_id=${ME}` })
  })
})
