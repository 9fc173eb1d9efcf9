/*
 * Opens the customer list as the demo member and checks that scrolling to its end raises the
 * number of loaded rows from 20 to 40. The number comes from the data-count attribute of the list.
 */
import { describe, expect } from 'vitest'
import { flow, loginAsDemo, topPage, topPath, useSession } from './browser'

const CUSTOMERS_PATH = 'pages/zelvora/client'
const CUSTOMERS = topPage(CUSTOMERS_PATH)

describe('my customers in the browser', () => {
  const session = useSession()

  flow('the demo member sees 20 customers, and scrolling brings 40', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${CUSTOMERS_PATH}`)
    await expect.poll(() => topPath(page)).toBe(CUSTOMERS_PATH)
    const frame = page.locator(CUSTOMERS)
    await expect.poll(() => frame.locator('.cu-custom').textContent()).toContain('我的客户')
    const rows = frame.locator('[data-test="customer-rows"]')
    // A missing attribute gives null, which Number turns into 0, so the polls keep waiting instead
    // of failing.
    const listed = () => rows.getAttribute('data-count').then(Number)
    await expect.poll(listed).toBe(20)
    await expect(frame.locator('[data-test="customer"]').first().locator('[data-test="customer-name"]').textContent()).resolves.toBeTruthy()

    await frame.evaluate((element) => {
      element.scrollTop = element.scrollHeight
    })
    await expect.poll(listed).toBe(40)
  })
})
