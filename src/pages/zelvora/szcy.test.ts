/*
 * Checks the adoption hub: its loading, the pages it leads to, its invitation poster and its rules
 * popup. The load is a chain in which the member comes first and the status request follows, so
 * without a member the figures stay blank and the invitation does nothing. Tests set their replies
 * before opening the hub, then tap controls and read the blocks or the recorded requests. The
 * checks shared with other code come from an imported helper module.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { demoMember } from '@mock/fixtures/member'
import { holdReplies, openAboveMine, pageOf, QUIET_BASE } from '@/test-utils'
import { expectHubBars, HUB_STATUS as STATUS, showAgain, shown } from './garden-hubs.testing'

const HUB = '/pages/zelvora/szcy'

describe('the adoption hub loading', () => {
  it('asks the status only once the member has come, and shows its figures', async () => {
    const sent = recordRequests()
    // Holding back the member reply freezes the load halfway, which makes the order visible: no
    // status request before the release, exactly one after it.
    const held = holdReplies('member_my', { data: demoMember() })
    const app = await openAboveMine(HUB)
    expect(sentTo(sent, 'zelvoraCpfCoinGoods')).toHaveLength(0)
    held.release()
    await app.settle()
    expect(sentTo(sent, 'zelvoraCpfCoinGoods')).toHaveLength(1)
    const page = pageOf(app)
    expect(page.text('tea-num')).toBe('当前拥有3个茶平方')
    expect(page.text('invite-need')).toBe('成为ZelvoraVIP，每成功邀请20位用户即可购买茶平方')
    expect(page.text('allowance')).toBe('可获得平台50元补贴')
    expect(page.text('invited')).toBe('已经成功邀请20位好友购买茶礼包')
  })

  it('shows its blocks with empty figures and an inert invitation when the member cannot be had', async () => {
    const sent = recordRequests()
    // The false opens the hub without a member, so the chain stops before the status request.
    const app = await openAboveMine(HUB, false)
    const page = pageOf(app)
    expect(sentTo(sent, 'zelvoraCpfCoinGoods')).toHaveLength(0)
    expect(page.el('squares-block')).toBeNull()
    // The sentence is still drawn, with nothing where the number would stand.
    expect(page.text('invited')).toBe('已经成功邀请位好友购买茶礼包')
    await page.tap('invite')
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(0)
    expect(shown(page.el('poster-sheet'))).toBe(false)
  })

  // Zero as a number, zero as text and a missing value all hide the block. A count sent as text,
  // such as "3", is shown just like a number.
  it.each([
    [0, null],
    ['0', null],
    [undefined, null],
    [1, '当前拥有1个茶平方'],
    ['3', '当前拥有3个茶平方'],
  ])('with tea_num %j shows the squares block %j', async (tea_num, text) => {
    answer('zelvoraCpfCoinGoods', { data: { ...STATUS, tea_num } })
    const app = await openAboveMine(HUB)
    const block = pageOf(app).el('squares-block')
    // Null stands for an absent block, so one column of the table can cover both outcomes.
    expect(block ? pageOf(app).text('tea-num') : null).toBe(text)
  })

  it('shows a missing figure as empty', async () => {
    answer('zelvoraCpfCoinGoods', { data: { tea_num: 1 } })
    const app = await openAboveMine(HUB)
    // The status reply here holds only tea_num, so the amount is left blank instead of showing
    // "undefined".
    expect(pageOf(app).text('allowance')).toBe('可获得平台元补贴')
  })

  it('asks nothing again when it is shown again', async () => {
    const app = await openAboveMine(HUB)
    // Recording begins after the first load, so anything counted would come from showing the page
    // again.
    const sent = recordRequests()
    await showAgain(app, QUIET_BASE)
    expect(app.stack.top!.path).toBe('pages/zelvora/szcy')
    expect(sent).toHaveLength(0)
  })
})

describe('the adoption hub leading on', () => {
  // Both grades get the same control, so the grade does not decide whether adoption is offered.
  it.each([
    [1, 'adopt'],
    [0, 'adopt'],
  ])('offers "立即认养" to a member of grade %j', async (vip, control) => {
    answer('member_my', { data: { ...demoMember(), vip } })
    const app = await openAboveMine(HUB)
    expect(app.page().textContent).toContain('您已满足认养要求，赶紧认养吧')
    await pageOf(app).tap(control)
    await pageOf(app).arrive('pages/zelvora/wyry')
  })

  it.each([
    ['squares-block', 'pages/zelvora/wryd'],
    ['invite-records', 'pages/zelvora/client'],
  ])('%s opens %s', async (control, path) => {
    const app = await openAboveMine(HUB)
    await pageOf(app).tap(control)
    await pageOf(app).arrive(path)
    // The address is compared whole, so the control may not pass a query along.
    expect(app.history.url).toBe(`/${path}`)
  })

  it('draws the tab bar without a current tab and the top bar without a back link', async () => {
    const app = await openAboveMine(HUB)
    expectHubBars(app.page())
  })
})

describe('the adoption hub invitation poster', () => {
  it('makes the poster on the first tap and shows the same one on the second without asking', async () => {
    const sent = recordRequests()
    const app = await openAboveMine(HUB)
    await pageOf(app).tap('invite')
    // The address in the request ends in 10086, the id of the demo member, which is why the
    // invitation needs a loaded member.
    expect(sentTo(sent, 'zelvoraPoster').map((r) => r.body.share_url)).toEqual(['https://zelvora.example/invite/10086'])
    await pageOf(app).tap('poster-close')
    expect(shown(pageOf(app).el('poster-sheet'))).toBe(false)
    await pageOf(app).tap('invite')
    // The recorder has been running since before the first tap, so a count still at 1 means the
    // second tap reused the poster already made.
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(1)
    expect(shown(pageOf(app).el('poster-sheet'))).toBe(true)
  })
})

describe('the adoption hub rules', () => {
  it('"认养规则" opens the popup and a second tap closes it; so does its close picture', async () => {
    const app = await openAboveMine(HUB)
    const page = pageOf(app)
    expect(shown(page.el('garden-rule'))).toBe(false)
    await page.tap('rule-toggle')
    expect(shown(page.el('garden-rule'))).toBe(true)
    const text = page.text('garden-rule')
    expect(text).toContain('认领规则')
    expect(text).toContain('成为会员')
    expect(text).not.toContain('VIP，并')
    // The pattern fixes the order of the numbered and lettered points, with the s flag letting it
    // run across line breaks.
    expect(text).toMatch(/1\..*2\..*3\..*A\..*B\./s)
    await page.tap('rule-toggle')
    expect(shown(page.el('garden-rule'))).toBe(false)
    // The popup is opened once more, because the close picture can only be tested on an open one.
    await page.tap('rule-toggle')
    await page.tap('rule-close')
    expect(shown(page.el('garden-rule'))).toBe(false)
  })
})
