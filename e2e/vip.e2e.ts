/*
 * Walks through the VIP pages: the rights of one grade with their rules popup, the level rules,
 * then the gift tiles up to a goods page. Expected texts come from the member and gift fixtures
 * where those hold them, so a change of fixture needs no change here. It is one long flow, and the
 * level rules are reached by a link on the rights page, so that order matters.
 */
import { describe, expect } from 'vitest'
import { demoMember } from '../mock/fixtures/member'
import { vipGifts } from '../mock/fixtures/vip'
import { flow, loginAsDemo, topPage, topPath, useSession } from './browser'

const RIGHTS = 'pages/zelvora/vip-rights'
const LEVEL = 'pages/zelvora/vip-level'
const CENTRE = 'pages/zelvora/vip'

describe('the VIP pages in the browser', () => {
  const session = useSession()

  flow('shows the rights of a grade with its rules popup, the level rules, and the gifts leading to their goods', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    const member = demoMember()

    // The rights page of grade 0: the card, the bubble, the grid and the rules popup.
    await goto(`/${RIGHTS}?vip=0`)
    // A change of hash alone does not load the document again; the reload starts the app afresh on
    // this route.
    await page.reload()
    const rights = page.locator(topPage(RIGHTS))
    await expect.poll(() => rights.locator('[data-test="vip-number"]').textContent()).toBe(member.vip_number)
    expect((await rights.locator('[data-test="bubble"]').textContent())?.trim()).toBe(member.vip_next_money_text)
    await expect.poll(() => rights.locator('[data-test="rights-item"]').count()).toBe(8)
    await rights.locator('[data-test="rule-button"]').nth(1).click()
    const popup = rights.locator('[data-test="rules-popup"]')
    await popup.waitFor({ state: 'visible' })
    expect(await popup.textContent()).toContain('领取说明')
    await popup.locator('[data-test="rules-close"]', { hasText: '确认关闭' }).click()
    await popup.waitFor({ state: 'hidden' })

    // "了解详情" leads to the level rules, in sections.
    await rights.locator('[data-test="level-link"]', { hasText: '了解详情' }).click()
    await expect.poll(() => topPath(page)).toBe(LEVEL)
    const level = page.locator(topPage(LEVEL))
    await expect.poll(() => level.locator('[data-test="level-heading"]').allTextContents()).toEqual(['会员等级', '升级规则', '成长路线', '积分说明'])

    // The VIP centre shows the demo member's gifts; a tile opens its goods page.
    await goto(`/${CENTRE}`)
    await page.reload()
    const centre = page.locator(topPage(CENTRE))
    const labels = centre.locator('[data-test="vip-goods-label"]')
    // Labels count from 1 while the index counts from 0, so two gifts give 礼品1 and 礼品2. Comparing
    // whole lists checks the number of tiles as well.
    await expect.poll(() => labels.allTextContents()).toEqual(vipGifts().map((_, at) => `礼品${at + 1}`))
    await centre.locator('[data-test="vip-goods"]').nth(1).click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/goods')
    // The second tile was clicked, so the id must be that of the second gift; this also ties the
    // order of the tiles to the fixture.
    expect(new URL(page.url()).hash).toBe(`#/shop/pages/goods?id=${vipGifts()[1].id}`)
  })
})
