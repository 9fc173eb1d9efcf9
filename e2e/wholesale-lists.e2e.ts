/*
 * Follows two paths through group buying: leaving a queue and opening a won record, and joining a
 * started lottery group up to the payment page. The first compares counts taken before and after
 * the quit, since rows can share a name. The second keeps the group id from the address and checks
 * that it survives into checkout. Both depend on the demo data offering a queued row, a won row
 * and a started group.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { flow, loginAsDemo, toast, topPage, topPath, useSession } from './browser'

const MANAGE_PATH = 'member/pages/wholesale/manage'
const MANAGE = topPage(MANAGE_PATH)
const RECORD_PATH = 'member/pages/wholesale/detail'
const LIST_PATH = 'pages/zelvora/wholesale'
const LIST = topPage(LIST_PATH)
const GROUP_PATH = 'shop/pages/marketing/wholesale_detail'
const GROUP = topPage(GROUP_PATH)
const SETTLE_PATH = 'shop/pages/order/settle'
/** The product of the demo's lottery groups. */
const LOTTERY_PRODUCT_ID = '11'

const queryOf = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])

describe('the queue and lottery lists in the browser', () => {
  const session = useSession()

  flow('the demo member leaves a queue and opens a won lottery record', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${MANAGE_PATH}`)
    const manage = page.locator(MANAGE)
    const cards = manage.locator('[data-test="goods-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    const before = await cards.count()
    // A quit button marks a row as queued. The locator is resolved anew at each use, so once this
    // row is gone it would point at another one; the name is read before the quit for that reason.
    const queued = cards.filter({ has: page.locator('[data-test="goods-card-quit"]') }).first()
    const name = await queued.locator('[data-test="goods-card-name"]').textContent()
    // Two queued rows may carry one product's name: count that name rather than look for it.
    const named = async () => (await cards.locator('[data-test="goods-card-name"]').allTextContents()).filter((text) => text === name).length
    const namedBefore = await named()
    expect(await queued.locator('[data-test="goods-card-title"]').textContent()).toBe('排队中')

    await queued.locator('[data-test="goods-card-quit"]').click()
    const question = page.locator('.van-dialog', { hasText: '您确定要取消排队吗？' })
    await question.waitFor()
    await question.locator('.van-dialog__confirm').click()
    await toast(page, '取消成功').waitFor()
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(before - 1)
    // One read is enough, since the poll above has already seen the list shrink by one.
    expect(await named()).toBe(namedBefore - 1)

    // Waits until the toast has gone, so that it does not lie over the page when the tab is
    // clicked.
    await toast(page, '取消成功').waitFor({ state: 'hidden' })
    await manage.locator('[data-test="manage-tab"]', { hasText: '已中奖' }).click()
    // `cards` is looked up again here, so it now means the rows under the tab just chosen.
    const won = cards.first()
    await won.locator('[data-test="goods-card-detail"]').click()
    await expect.poll(() => topPath(page)).toBe(RECORD_PATH)
    // A missing id becomes 0 and a text that is no number becomes NaN; neither passes this check.
    expect(Number(queryOf(page).get('id'))).toBeGreaterThan(0)
  })

  flow('a started lottery group leads through the group page to checkout with the product id', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${LIST_PATH}`)
    const card = page.locator(`${LIST} [data-test="lottery-card"][data-started="yes"]`).first()
    await card.waitFor()
    await card.locator('[data-test="lottery-open"]').click()
    await expect.poll(() => topPath(page)).toBe(GROUP_PATH)
    // Kept from the address, so the test does not fix which started group comes first in the list.
    const groupId = queryOf(page).get('wholesale_id')
    expect(queryOf(page).get('id')).toBe(groupId)

    const join = page.locator(`${GROUP} [data-test="group-action"]`).first()
    // Waits for the button's label, so the click comes after the page has offered joining.
    await expect.poll(() => join.textContent()).toContain('参与拼团')
    await join.click()
    const sheet = page.locator('.goods-modal:visible')
    // A specification is picked before buying, and the product id is then expected in the checkout
    // address.
    await sheet.locator('[data-test="sku-chip"]').first().click()
    await sheet.locator('[data-test="sheet-buy"]').click()
    await expect.poll(() => topPath(page)).toBe(SETTLE_PATH)
    expect(queryOf(page).get('wholesale_product_id')).toBe(LOTTERY_PRODUCT_ID)
    expect(queryOf(page).get('wholesale_id')).toBe(groupId)

    const settle = page.locator(topPage(SETTLE_PATH))
    await settle.locator('[data-test="settle-bar"]').waitFor()
    await settle.locator('[data-test="settle-submit"]').click()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('member/pages/wallet/pay')
  })
})
