/*
 * Starts two groups as the demo member and shows that the product decides the path. For the first,
 * the confirm in the tips dialog opens the group at once; for the second, the same confirm leads
 * to the options sheet, checkout and the pay page. Both cards are tapped in the same list, so the
 * first run has to step back through its pages before the second can begin.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { flow, loginAsDemo, toast, topPage, topPath, useSession } from './browser'

const HOME_PATH = 'pages/zelvora/index'
const INDEX_PATH = 'shop/pages/marketing/wholesale_index'
const PRODUCT_PATH = 'shop/pages/marketing/wholesale'
const GROUP_PATH = 'shop/pages/marketing/wholesale_detail'
const SETTLE_PATH = 'shop/pages/order/settle'
const CENTRE_PATH = 'member/pages/wallet/pay'
/** The demo's list: its first card a kind-0 product of three, its fourth a kind-2 product of five. */
const KIND_ZERO = { at: 0, id: '1', name: '明前龙井 三人草莓团' }
/**
 * Positions count from zero, and ids are strings because they are compared with query values.
 */
const KIND_TWO_OF_FIVE = { at: 3, id: '4', name: '明前龙井 五人团' }

/**
 * The router keeps the query in the hash: "#/path?id=1" gives id "1". Without a "?" the split
 * yields undefined and the result is empty.
 */
const queryOf = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])

/** The consent dialog of a first visit, then the home popup, where they show. */
async function dismissHomeDialogs(page: Page) {
  const home = page.locator(topPage(HOME_PATH))
  // isVisible answers at once and does not wait, so the grid is awaited first; a dialog not yet
  // drawn would otherwise count as absent.
  await home.locator('.render-grid-item').first().waitFor()
  const agree = home.locator('[data-test="agree"]')
  if (await agree.isVisible()) {
    await agree.click()
    // Waits until the layer has left the page, so that it cannot catch the tap on the popup behind
    // it.
    await home.locator('.agreement-dialog').waitFor({ state: 'detached' })
  }
  const close = home.locator('.home-popup-close')
  if (await close.isVisible()) {
    await close.click()
    await home.locator('.home-popup').waitFor({ state: 'detached' })
  }
}

/**
 * Needs the list page on top. The id and title are checked because the card is chosen by position
 * alone, so a reordered list fails here and not in a later step. The locator is returned once the
 * title is in.
 */
async function openCard(page: Page, { at, id, name }: { at: number; id: string; name: string }) {
  await page.locator(`${topPage(INDEX_PATH)} [data-test="wholesale-card"]`).nth(at).click()
  await expect.poll(() => topPath(page)).toBe(PRODUCT_PATH)
  expect(queryOf(page).get('id')).toBe(id)
  const product = page.locator(topPage(PRODUCT_PATH))
  await expect.poll(() => product.locator('[data-test="product-title"]').textContent()).toBe(name)
  return product
}

describe('starting a group in the browser', () => {
  const session = useSession()

  flow('the demo member starts a kind-0 group by request and a kind-2 group of five through checkout', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${HOME_PATH}`)
    await dismissHomeDialogs(page)
    await page.locator(`${topPage(HOME_PATH)} .render-grid-item`, { hasText: '团购' }).first().click()
    await expect.poll(() => topPath(page)).toBe(INDEX_PATH)

    const first = await openCard(page, KIND_ZERO)
    await first.locator('[data-test="product-start"]').click()
    await page.locator('.goods-tips:visible [data-test="goods-tips-confirm"]').click()
    await toast(page, '开团成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe(GROUP_PATH)
    expect(queryOf(page).get('id')).toBe('1')
    // The new id is not known beforehand, so any positive number will do. A missing parameter
    // gives Number(null), which is 0 and fails.
    expect(Number(queryOf(page).get('wholesale_id'))).toBeGreaterThan(0)
    const group = page.locator(topPage(GROUP_PATH))
    await expect.poll(() => group.locator('[data-test="group-action"]').first().textContent()).toContain('我是团长')

    // Two steps back, from group to product and from product to list, each awaited before the next
    // begins.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(PRODUCT_PATH)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(INDEX_PATH)

    const second = await openCard(page, KIND_TWO_OF_FIVE)
    await second.locator('[data-test="product-start"]').click()
    await page.locator('.goods-tips:visible [data-test="goods-tips-confirm"]').click()
    const sheet = page.locator('.goods-modal:visible')
    await sheet.locator('[data-test="sku-chip"]').first().click()
    await sheet.locator('[data-test="sheet-buy"]').click()
    await expect.poll(() => topPath(page)).toBe(SETTLE_PATH)
    expect(queryOf(page).get('wholesale_product_id')).toBe('4')
    expect(queryOf(page).get('is_public')).toBe('1')

    const settle = page.locator(topPage(SETTLE_PATH))
    await settle.locator('[data-test="settle-bar"]').waitFor()
    await settle.locator('[data-test="settle-submit"]').click()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe(CENTRE_PATH)
    // Ends with the pay button in sight and does not tap it, so this group stays unpaid.
    await page.locator(`${topPage(CENTRE_PATH)} [data-test="pay-submit"]`).waitFor()
  })
})
