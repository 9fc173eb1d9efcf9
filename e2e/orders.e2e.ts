import { describe, expect } from 'vitest'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import { DEMO_VERIFICATION_CODE, ORDER_PAGE_SIZE } from '../mock/fixtures/orders'
import { flow, toast, topPath, useSession } from './browser'

const LIST = '[data-page="shop/pages/order/index"]'

describe('the order list in the browser', () => {
  const session = useSession()

  flow('pages, cancels, deletes, exchanges, shows a verification code and opens a detail', async () => {
    const { page, context, goto } = session()
    await context.addInitScript((token) => window.localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
    await goto('/shop/pages/order/index?order_type=1')
    const list = page.locator(LIST)
    const cards = list.locator('[data-test="order-card"]')
    const card = (sn: string) => cards.filter({ hasText: sn })
    const tab = (name: string) => list.locator('[data-test="order-tab"]', { hasText: name })

    // "全部" asks its second page when the member scrolls to the end. The list draws only the cards
    // near the screen; it counts the orders it holds in `data-count`.
    const listed = () => list.locator('.windowed-list').getAttribute('data-count').then(Number)
    await expect.poll(listed).toBe(ORDER_PAGE_SIZE)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(listed).toBe(2 * ORDER_PAGE_SIZE)
    await list.evaluate((el) => el.scrollTo(0, 0))

    // "待付款": a cancelled order leaves the tab once it has reloaded.
    await tab('待付款').click()
    await expect.poll(() => card('ZV2026001001').count()).toBe(1)
    const unpaid = await cards.count()
    await card('ZV2026001001').locator('[data-test="cancel"]').click()
    await toast(page, '处理成功').waitFor()
    await expect.poll(() => card('ZV2026001001').count()).toBe(0)
    expect(await cards.count()).toBe(unpaid - 1)

    // "全部": deleting a cancelled order blanks its card.
    await tab('全部').click()
    await expect.poll(() => card('ZV2026001016').count()).toBe(1)
    await card('ZV2026001016').locator('[data-test="delete"]').click()
    await toast(page, '处理成功').waitFor()
    await expect.poll(() => card('ZV2026001016').count()).toBe(0)

    // A browser has no rewarded video: the exchange goes ahead after "确定".
    await card('ZV2026001022').locator('[data-test="exchange"]').click()
    const question = page.locator('[data-test="exchange-question"]:visible')
    await expect.poll(() => question.textContent()).toContain('确定将“ZV2026001022”订单兑换成120积分吗？')
    expect(await question.locator('[data-test="exchange-shut"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await question.locator('[data-test="exchange-confirm"]').click()
    await toast(page, '兑换成功！').waitFor()
    await expect.poll(() => card('ZV2026001022').locator('[data-test="order-status"]').textContent()).toBe('已兑换')

    // The verification button draws the code; a tap outside closes the dialog.
    await card('ZV2026001023').locator('[data-test="verify"]').click()
    const dialog = page.locator('[data-test="verify-dialog"]:visible')
    await expect.poll(() => dialog.locator('[data-test="verify-text"]').textContent()).toBe(`核销码：${DEMO_VERIFICATION_CODE}`)
    const picture = dialog.locator('[data-test="verify-picture"]')
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)
    expect(await picture.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])).toEqual([300, 300])
    await page.mouse.click(8, 420)
    await expect.poll(() => dialog.count()).toBe(0)

    await card('ZV2026001023').locator('[data-test="detail"]').click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/order/detail')
    expect(new URL(page.url()).hash).toBe('#/shop/pages/order/detail?id=1023')
  })
})
