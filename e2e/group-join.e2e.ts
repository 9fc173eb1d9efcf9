/*
 * Plays one member joining a running group from start to finish: choosing an option, checkout,
 * payment, then a second look at the group and its record. The figures read before the join are
 * the baseline for those read after it. The steps form one chain, and most wait for the expected
 * route to be on top before touching the next page, because each page is reached through the one
 * before it.
 */
import { describe, expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoMember } from '../mock/fixtures/member'
import { DEMO_PAY_PASSWORD } from '../mock/fixtures/pay'
import { flow, loginAsDemo, toast, topPage, topPath, useSession } from './browser'

const GROUP_PATH = 'shop/pages/marketing/wholesale_detail'
const GROUP = topPage(GROUP_PATH)
const SETTLE = topPage('shop/pages/order/settle')
const CENTRE = topPage('member/pages/wallet/pay')
const RECORD_PATH = 'member/pages/wholesale/detail'
const RECORD = topPage(RECORD_PATH)
/** A running kind-0 group of three that another member started, with one place free. */
const GROUP_ID = 543
const PRODUCT_ID = 1

/** A finger drawn down the page from near its top. */
async function pullDown(context: BrowserContext, page: Page) {
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const touch = await context.newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Sixteen moves of 20 pixels, from 220 to 520, so the page sees a steady drag that ends 320
  // pixels below the start at 200.
  for (let y = 220; y <= 520; y += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('joining a group in the browser', () => {
  const session = useSession()

  flow('the demo member joins another starter\'s group through the sheet, checkout and the pay password', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    const progress = page.locator(`${RECORD} [data-test="detail-progress"]`)
    await goto(`/${RECORD_PATH}?id=${GROUP_ID}`)
    await expect.poll(() => progress.textContent()).toMatch(/^当前进度（\d+\/\d+）$/)
    // Takes the numbers in the order shown: "当前进度（2/3）" gives joinedBefore 2 and places 3. The
    // poll above has matched the text, so the match cannot be null while it stays.
    const [joinedBefore, places] = ((await progress.textContent()) ?? '').match(/\d+/g)!.map(Number)

    await goto(`/${GROUP_PATH}?id=${PRODUCT_ID}&wholesale_id=${GROUP_ID}`)
    const group = page.locator(GROUP)
    const join = group.locator('[data-test="group-action"]').first()
    await expect.poll(() => join.textContent()).toContain('立即参团')
    const before = await group.locator('[data-test="group-member"]').count()

    await join.click()
    // Narrowed to what is visible, so a sheet kept in the page but not shown is passed over.
    const sheet = page.locator('.goods-modal:visible')
    await sheet.locator('[data-test="sku-chip"]').first().click()
    await sheet.locator('[data-test="sheet-buy"]').click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/order/settle')
    // The route lives in the hash, so the URL's own search part would miss these parameters.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('wholesale_product_id')).toBe(String(PRODUCT_ID))
    expect(query.get('wholesale_id')).toBe(String(GROUP_ID))
    expect(query.get('is_auto')).toBe('0')

    const settle = page.locator(SETTLE)
    await settle.locator('[data-test="settle-bar"]').waitFor()
    await settle.locator('[data-test="settle-submit"]').click()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('member/pages/wallet/pay')

    const centre = page.locator(CENTRE)
    // Submits only once the default row shows its tick, so the payment starts with a method
    // chosen.
    await centre.locator('[data-test="pay-row-default"] [data-test="pay-ticked"]').waitFor()
    await centre.locator('[data-test="pay-submit"]').click()
    // Found by its question, so the confirm below cannot go to some other dialog.
    const question = page.locator('.van-dialog', { hasText: '是否确定支付订单' })
    await question.waitFor()
    await question.locator('.van-dialog__confirm').click()
    const password = centre.locator('[data-test="pay-password-sheet"]')
    await password.locator('input[placeholder="请输入支付密码"]').fill(DEMO_PAY_PASSWORD)
    await password.locator('[data-test="pay-password-confirm"]').click()
    await toast(page, '支付成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('shop/pages/order/detail')

    // The notices block taps and touches while they show: the success, then the order's loading.
    await toast(page, '支付成功').waitFor({ state: 'hidden' })
    await page.locator(topPage('shop/pages/order/detail')).waitFor()
    await toast(page, '加载中').waitFor({ state: 'hidden' })
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(GROUP_PATH)
    // Nothing reloads on show: the group stands as it was until the member pulls down.
    expect(await group.locator('[data-test="group-member"]').count()).toBe(before)
    await pullDown(context, page)
    // The indicator eases in and out around the reload.
    await expect.poll(() => group.locator('[data-test="group-member"]').count(), { timeout: 5000 }).toBe(before + 1)
    // The new member is expected at the end of the list, behind those who were there before.
    expect(await group.locator('[data-test="group-member"]').last().textContent()).toContain(demoMember().nickname)
    await expect.poll(() => join.textContent()).toContain('参团成功')
    expect(await join.getAttribute('class')).toContain('bg-gray')

    await goto(`/${RECORD_PATH}?id=${GROUP_ID}`)
    await expect.poll(() => topPath(page)).toBe(RECORD_PATH)
    // Only the first number may move: 2/3 becomes 3/3, with the places unchanged.
    await expect.poll(() => progress.textContent()).toBe(`当前进度（${joinedBefore + 1}/${places}）`)
  })
})
