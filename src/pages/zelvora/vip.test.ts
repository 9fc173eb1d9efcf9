/*
 * Opens the VIP centre against the mock API and reads back what it draws. The member's reply comes
 * first: its grade chooses between gifts and packages, and neither list is asked for until it has
 * arrived. Coming back to the page asks for the member again but keeps a filled list, while a
 * pull-down replaces both lists. Replies must therefore be overridden before the open, the show or
 * the pull-down that is meant to see them.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { vipGifts, vipPackages } from '@mock/fixtures/vip'
import { demoMember } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { holdReplies, openAboveMine, pageOf, QUIET_BASE, type MountedApp } from '@/test-utils'

const VIP_CENTRE = '/pages/zelvora/vip'

/**
 * The latest call wins, because new handlers are tried first; a test can so change the grade
 * between two shows. A change set to undefined removes the field, since JSON cannot carry
 * undefined.
 */
function memberWith(changes: Record<string, unknown>) {
  server.use(http.get(api('member_my'), () => ok({ ...demoMember(), ...changes })))
}

const labels = (app: MountedApp) => pageOf(app).all('vip-goods-label').map((el) => el.textContent)
const buttons = (app: MountedApp) => pageOf(app).all('vip-goods-button').map((el) => el.textContent?.trim())
/**
 * Gifts are put before packages whatever order they were sent in. Comparing this list proves pages
 * and counts, but not which of the two lists was asked first.
 */
const listRequests = (sent: ReturnType<typeof recordRequests>) => [
  ...sentTo(sent, 'zelvoraVipGift').map((r) => `gift ${r.url.searchParams.get('page')}/${r.url.searchParams.get('pageSize')}`),
  ...sentTo(sent, 'zelvoraVipGoods').map((r) => `package ${r.url.searchParams.get('page')}/${r.url.searchParams.get('pageSize')}`),
]

/**
 * Covers the page with another one and returns, which shows it again without building it anew. The
 * first settle lets the other page finish opening before it is left.
 */
async function showAgain(app: MountedApp) {
  await app.stack.open(`/${QUIET_BASE}`)
  await app.settle()
  app.stack.back()
  await app.settle()
}

describe('the VIP centre by the member\'s grade', () => {
  // The grade may be a number, a string or missing. The string "0" is truthy in JavaScript, so a
  // plain truth test would take this member for a VIP.
  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['no value', undefined],
  ])('shows the packages to a member without VIP (vip %s)', async (_case, vip) => {
    memberWith({ vip })
    const app = await openAboveMine(VIP_CENTRE)
    expect(labels(app)).toEqual(['礼包1', '礼包2'])
    expect(buttons(app)).toEqual(['去购买 >', '去购买 >'])
    expect(pageOf(app).el('vip-goods-button')!.classList.contains('bg-red')).toBe(true)
    expect(pageOf(app).el('gift-notice')).toBeNull()
    expect(pageOf(app).text('list-title')).toBe('VIP礼包')
    expect(pageOf(app).text('vip-card')).toContain('购买礼包 成为VIP')
    expect(pageOf(app).text('vip-rules')).toContain('3、ZelvoraVIP自赠送之日起一年内有效。')
  })

  it.each([
    ['1', 1],
    ['"1"', '1'],
  ])('shows the gifts to a VIP (vip %s)', async (_case, vip) => {
    memberWith({ vip })
    const app = await openAboveMine(VIP_CENTRE)
    expect(labels(app)).toEqual(['礼品1', '礼品2', '礼品3'])
    expect(buttons(app)).toEqual(['免费领 >', '免费领 >', '免费领 >'])
    expect(pageOf(app).text('gift-notice')).toBe('领取礼品每月可领取一件商品，每月7/17/27日可领取')
    expect(pageOf(app).text('list-title')).toBe('一天一元钱 月月领礼品')
    expect(pageOf(app).text('vip-card')).toContain('ZelvoraTavrin商城VIP礼品')
    expect(pageOf(app).text('vip-rules')).toContain('2、每月逢7/17/27日可领取；')
  })

  it('draws a tile\'s name and both prices', async () => {
    const app = await openAboveMine(VIP_CENTRE)
    // The demo member is a VIP as it stands, so the first tile is the first gift.
    const [gift] = vipGifts()
    const tile = pageOf(app).all('vip-goods')[0]
    expect(tile.textContent).toContain(gift.name)
    expect(pageOf(app).all('vip-goods-price')[0].textContent).toBe(`¥${gift.price}`)
    expect(pageOf(app).all('vip-goods-market')[0].textContent).toBe(`¥${gift.market_price}`)
  })

  it('shows the grade\'s end on the card, and "将于到期" without the grade\'s start', async () => {
    // The stamp is in whole seconds, sent as a string, and month 2 is March. 2025-03-01 00:07:09
    // UTC is 08:07:09 at UTC+8, and one year later gives the expected 2026-03-01 08:07:09.
    memberWith({ vip: 1, levelup: { created_at: String(Date.UTC(2025, 2, 1, 0, 7, 9) / 1000) } })
    const app = await openAboveMine(VIP_CENTRE)
    expect(pageOf(app).text('deadline')).toBe('将于2026-03-01 08:07:09到期')
    // Without `levelup` there is no start to count from, so the sentence stays and only its date
    // is left empty.
    memberWith({ vip: 1, levelup: undefined })
    await showAgain(app)
    expect(pageOf(app).text('deadline')).toBe('将于到期')
  })

  it('shows the VIP version when a member comes back a VIP', async () => {
    memberWith({ vip: 0 })
    const app = await openAboveMine(VIP_CENTRE)
    expect(labels(app)[0]).toBe('礼包1')
    memberWith({ vip: 1 })
    await showAgain(app)
    expect(labels(app)).toEqual(['礼品1', '礼品2', '礼品3'])
  })

  it('shows only the top bar until the member has arrived', async () => {
    // The reply is held until `release`, which gives the test a moment to look at the page with no
    // member yet.
    const held = holdReplies('member_my', { data: demoMember() })
    const sent = recordRequests()
    const app = await openAboveMine(VIP_CENTRE)
    expect(app.page().textContent).toContain('VIP中心')
    expect(pageOf(app).el('vip-card')).toBeNull()
    expect(listRequests(sent)).toEqual([])
    held.release()
    await app.settle()
    expect(pageOf(app).el('vip-card')).not.toBeNull()
  })
})

describe('the VIP centre\'s lists', () => {
  it('asks each list once on the first show and not again while filled', async () => {
    const sent = recordRequests()
    const app = await openAboveMine(VIP_CENTRE)
    // Both lists are asked for at once, although this member sees only the gifts.
    expect(listRequests(sent)).toEqual(['gift 1/10', 'package 1/10'])
    await showAgain(app)
    expect(listRequests(sent)).toEqual(['gift 1/10', 'package 1/10'])
    // The member is not kept like the lists but asked for again on a show, so this count grows
    // while the list requests stay the same.
    expect(sentTo(sent, 'member_my').length).toBeGreaterThanOrEqual(3)
    expect(labels(app)).toHaveLength(vipGifts().length)
  })

  it('asks an empty list again on the next show', async () => {
    answer('zelvoraVipGift', { data: [] })
    const sent = recordRequests()
    const app = await openAboveMine(VIP_CENTRE)
    expect(labels(app)).toEqual([])
    // Removes the empty answer, so the next request for gifts gets the demo list again.
    server.resetHandlers()
    await showAgain(app)
    // The decision is made for each list separately: the empty gifts are asked for twice, the
    // filled packages once.
    expect(listRequests(sent)).toEqual(['gift 1/10', 'gift 1/10', 'package 1/10'])
    expect(labels(app)).toEqual(['礼品1', '礼品2', '礼品3'])
  })

  // A null stands for the refusal, which needs a code and a message where the other case needs
  // data.
  it.each([
    ['a list that is no list', { list: 'x' }],
    ['a refusal', null],
  ])('leaves the packages empty after %s', async (_case, data) => {
    memberWith({ vip: 0 })
    if (data) answer('zelvoraVipGoods', { data })
    else answer('zelvoraVipGoods', { code: 500, message: '稍后再试' })
    const app = await openAboveMine(VIP_CENTRE)
    expect(labels(app)).toEqual([])
  })

  it('asks no list when the member cannot be had', async () => {
    answer('member_my', { code: 500, message: '服务繁忙' })
    const sent = recordRequests()
    const app = await openAboveMine(VIP_CENTRE)
    expect(listRequests(sent)).toEqual([])
    expect(pageOf(app).el('vip-card')).toBeNull()
  })

  it('replaces both lists on a pull-down, packages first, and ends the indicator 1000 ms later', async () => {
    // The fake clock must be in place before the page starts any timer; otherwise the 1000 ms
    // could not be stepped through exactly.
    vi.useFakeTimers()
    memberWith({ vip: 0 })
    const app = await openAboveMine(VIP_CENTRE)
    const packages = vipPackages()
    // This is the second demo package, yet its tile is labelled 礼包1 below: the number follows the
    // place in the list, not the id.
    server.use(http.get(api('zelvoraVipGoods'), () => ok({ list: [{ ...packages[1], id: 999, name: '新春礼包' }] })))
    // Recording starts after the first load, so what follows belongs to the pull-down alone.
    const sent = recordRequests()
    startPullDownRefresh(app.stack.top!)
    await app.settle()
    expect(sentTo(sent, 'member_my')).toHaveLength(0)
    // The raw paths keep the order of sending, which `listRequests` would hide.
    expect(sent.map((r) => r.url.pathname)).toEqual(['/api/zelvoraVipGoods', '/api/zelvoraVipGift'])
    expect(listRequests(sent)).toEqual(['gift 1/10', 'package 1/10'])
    expect(labels(app)).toEqual(['礼包1'])
    expect(pageOf(app).all('vip-goods')[0].textContent).toContain('新春礼包')
    expect(app.stack.top!.refreshing.value).toBe(true)
    // At 999 ms the indicator must still be there; the one further millisecond completes the 1000
    // and ends it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stack.top!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack.top!.refreshing.value).toBe(false)
  })
})

describe('the VIP centre\'s links', () => {
  it.each([['查看权益 >', 1], ['查看VIP权益', 0]])('opens the rights picture from "%s"', async (text, vip) => {
    memberWith({ vip })
    const app = await openAboveMine(VIP_CENTRE)
    expect(pageOf(app).text('vip-rights')).toBe(text)
    await pageOf(app).tap('vip-rights')
    await pageOf(app).arrive('pages/zelvora/vip-rule')
  })

  it('opens a tile\'s goods page from anywhere on the tile', async () => {
    const app = await openAboveMine(VIP_CENTRE)
    // The tap lands on the second tile's label, a child element, so it must bubble up to the tile
    // to open the goods page.
    await pageOf(app).tap(pageOf(app).all('vip-goods-label')[1])
    await pageOf(app).arrive('shop/pages/goods')
    expect(app.history.url).toBe(`/shop/pages/goods?id=${vipGifts()[1].id}`)
  })

  it('stores the inviter and shares the member centre with the member\'s id', async () => {
    const app = await openAboveMine(`${VIP_CENTRE}?share_id=77`)
    expect(storage.get('shareid')).toBe('77')
    // The shared path carries the member's own id, 10086, and not the 77 of the inviter that was
    // just stored.
    expect(shareCardOf(app.stack.top!)).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path: '/pages/zelvora/mine?share_id=10086' })
  })
})
