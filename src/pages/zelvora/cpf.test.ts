/*
 * Checks the purchase hub: how it loads, whether it lets the member buy, and where its controls
 * lead. It asks for the member first and for the status only after that, and draws its middle part
 * once both are in. Eligibility joins the two replies, `vip` from `member_my` and the invitee
 * counts from `zelvoraCpfCoinGoods`, which is why `standing` sets them together. Replies are set
 * before the hub is opened, because opening starts the loading.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { demoMember } from '@mock/fixtures/member'
import { DEMO_POSTERS } from '@mock/handlers/share'
import { holdReplies, openAboveMine, pageOf, QUIET_BASE } from '@/test-utils'
import { expectHubBars, HUB_STATUS as STATUS, showAgain, shown } from './garden-hubs.testing'

const HUB = '/pages/zelvora/cpf'

function standing(vip: unknown, status: Record<string, unknown> = STATUS) {
  answer('member_my', { data: { ...demoMember(), vip } })
  answer('zelvoraCpfCoinGoods', { data: status })
}

// Both conditions are needed: vip 0 fails even with 30 of 20 invitees, and vip '1' fails with '19'
// of '20'. Reaching the number exactly is enough, so 20 of 20 may buy. Either side may come as a
// string, and a null vip counts as none.
describe('the purchase hub deciding whether the member may buy', () => {
  it.each([
    [1, 20, 20, true],
    ['1', '21', 20, true],
    [0, 30, 20, false],
    ['0', 30, 20, false],
    ['1', '19', '20', false],
    [null, 30, 20, false],
  ])('vip %j with %j of %j invitees: eligible %s', async (vip, share_member, need_number, eligible) => {
    standing(vip, { ...STATUS, share_member, need_number })
    const app = await openAboveMine(HUB)
    const hub = pageOf(app)
    expect(hub.text('eligibility')).toBe(eligible ? '您已满足购买要求，赶紧购买' : '很遗憾，您还未满足购买要求')
    expect(hub.text('coin')).toBe('当前拥有12个茶平方')
    // The class only makes the button look off, so the tap below checks separately that an
    // ineligible member is kept on the hub.
    expect(hub.el('buy')!.classList.contains('cpf-buy-off')).toBe(!eligible)
    await hub.tap('buy')
    if (eligible) {
      await hub.arrive('pages/zelvora/rycs')
      expect(app.history.url).toBe('/pages/zelvora/rycs')
    } else {
      expect(app.stack.top!.path).toBe('pages/zelvora/cpf')
    }
  })
})

describe('the purchase hub loading', () => {
  it('asks the status only once the member has come, and shows the whole middle then', async () => {
    const sent = recordRequests()
    // Holding the member's reply freezes the hub between its two requests. A status request in
    // this gap would mean that the two run side by side instead of one after the other.
    const held = holdReplies('member_my', { data: demoMember() })
    const app = await openAboveMine(HUB)
    expect(sentTo(sent, 'zelvoraCpfCoinGoods')).toHaveLength(0)
    expect(pageOf(app).el('standing')).toBeNull()
    held.release()
    await app.settle()
    expect(sentTo(sent, 'zelvoraCpfCoinGoods')).toHaveLength(1)
    const page = pageOf(app)
    expect(page.text('invite-need')).toBe('成为ZelvoraVIP，每成功邀请20位成为VIP即可购买茶平方哦')
    expect(page.text('allowance')).toBe('邀请好友购买ZelvoraVIP礼包可获得平台50元补贴')
    expect(page.text('invited')).toBe('已经成功邀请20位好友购买茶礼包')
    expect(app.page().textContent).toContain('10000元')
    expect(app.page().textContent).toContain('支付1500元可换购')
    expect(app.page().textContent).toContain('1000元')
  })

  it('shows only its bar, rules and heading when the member cannot be had, and asks no status', async () => {
    answer('member_my', { code: 401, message: '请先登录' })
    const sent = recordRequests()
    const app = await openAboveMine(HUB, false)
    // A failed member ends the chain: no status is asked, and the middle stays out instead of
    // showing gaps. The parts that need no data are still drawn.
    expect(sentTo(sent, 'zelvoraCpfCoinGoods')).toHaveLength(0)
    expect(pageOf(app).el('standing')).toBeNull()
    expect(app.page().textContent).toContain('购买茶平方')
    expect(app.page().textContent).toContain('领超值豪礼')
    expect(pageOf(app).el('rule-open')).not.toBeNull()
  })

  it.each(['share_member', 'need_number', 'share_allowance'])('leaves out the middle when %s is missing', async (field) => {
    // Works on a copy, because deleting from the shared `STATUS` would strip the field for the
    // tests that follow.
    const status: Record<string, unknown> = { ...STATUS }
    delete status[field]
    standing(1, status)
    const app = await openAboveMine(HUB)
    expect(pageOf(app).el('standing')).toBeNull()
    expect(pageOf(app).el('invite')).toBeNull()
  })

  it('asks nothing again when it is shown again', async () => {
    const app = await openAboveMine(HUB)
    // Recording starts after the hub has loaded, so the requests of the first opening are not
    // counted against its second showing.
    const sent = recordRequests()
    await showAgain(app, QUIET_BASE)
    expect(app.stack.top!.path).toBe('pages/zelvora/cpf')
    expect(sentTo(sent, 'member_my')).toHaveLength(0)
    expect(sentTo(sent, 'zelvoraCpfCoinGoods')).toHaveLength(0)
  })
})

describe('the purchase hub leading on', () => {
  it.each([
    ['exchange', 'pages/zelvora/cpf-goods', '/pages/zelvora/cpf-goods?isPrice=1'],
    ['redeem', 'pages/zelvora/cpf-goods', '/pages/zelvora/cpf-goods?isPrice=0'],
    ['invite-records', 'pages/zelvora/client', '/pages/zelvora/client'],
  ])('%s opens %s', async (control, path, url) => {
    // Opened without `standing`, so these controls are reached with the mock's default member and
    // status.
    const app = await openAboveMine(HUB)
    await pageOf(app).tap(control)
    await pageOf(app).arrive(path)
    expect(app.history.url).toBe(url)
  })

  it('draws the tab bar without a current tab and the top bar without a back link', async () => {
    const app = await openAboveMine(HUB)
    expectHubBars(app.page())
  })
})

describe('the purchase hub invitation poster', () => {
  it('makes the poster on the first tap and shows the same one on the second without asking', async () => {
    const sent = recordRequests()
    const app = await openAboveMine(HUB)
    await pageOf(app).tap('invite')
    const posters = sentTo(sent, 'zelvoraPoster')
    expect(posters).toHaveLength(1)
    // `toMatchObject` lets the body carry further fields; the ones listed have to match exactly,
    // with the id and `reget` as strings.
    expect(posters[0].body).toMatchObject({
      type: 'member',
      id: '10086',
      share_url: 'https://zelvora.example/invite/10086',
      member_id: '10086',
      member_name: '茶友小绿',
      member_head: './static/demo/avatar.svg',
      reget: 'true',
    })
    expect(app.page().querySelector('.poster-image')!.getAttribute('src')).toBe(DEMO_POSTERS.member)
    await pageOf(app).tap('poster-close')
    await pageOf(app).tap('invite')
    // Still one request after closing and tapping again, so the second showing reuses the poster
    // already made.
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(1)
    expect(shown(pageOf(app).el('poster-sheet'))).toBe(true)
  })
})

describe('the purchase hub rules', () => {
  it('opens "认领规则" and closes it from its close control', async () => {
    const app = await openAboveMine(HUB)
    const page = pageOf(app)
    // The rules are absent from the page until opened and are removed again on closing, so `null`
    // is the right check at both ends.
    expect(page.el('cpf-rule')).toBeNull()
    await page.tap('rule-open')
    expect(page.text('cpf-rule')).toContain('认领规则')
    expect(page.all('cpf-rule-text').map((p) => p.textContent?.slice(0, 2))).toEqual(['1.', '2.'])
    expect(page.text('cpf-rule')).toContain('VIP')
    await page.tap('cpf-rule-close')
    expect(page.el('cpf-rule')).toBeNull()
  })
})
