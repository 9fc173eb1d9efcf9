/*
 * Takes a guest from the empty member centre through login and back, then opens the code dialog
 * and the invite poster. The locators are bound to the route and look the page up at each use, so
 * those made for the guest also serve after the login. Each layer is closed before the next is
 * opened.
 */
import { describe, expect } from 'vitest'
import { flow, loginAsDemo, topPage, topPath, useSession } from './browser'

const MINE_PATH = 'pages/zelvora/mine'
const MINE = topPage(MINE_PATH)

describe('the member centre in the browser', () => {
  const session = useSession()

  flow('a guest logs in from the member centre and finds the record, the code dialog and the invite poster', async () => {
    const { page, context, goto } = session()
    await goto(`/${MINE_PATH}`)
    const mine = page.locator(MINE)
    const login = mine.locator('[data-test="login"]')
    await expect.poll(() => login.textContent()).toBe('点击登入')
    expect(await mine.locator('[data-test="user-money"]').textContent()).toBe('0')
    await login.click()
    await expect.poll(() => topPath(page)).toBe('pages/site/appLogin')
    await loginAsDemo(context)

    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe(MINE_PATH)
    await expect.poll(() => mine.locator('[data-test="nickname"]').textContent()).toContain('茶友小绿')
    // The nickname awaited above shows that the member has arrived, so the two amounts are read
    // directly.
    expect(await mine.locator('[data-test="user-money"]').textContent()).toBe('1288.50')
    expect(await mine.locator('[data-test="user-point"]').textContent()).toBe('880')
    await expect.poll(() => mine.locator('[data-test="badge"]').count()).toBeGreaterThan(0)
    await expect.poll(() => mine.locator('[data-test="vip-banner"]').count()).toBe(2)
    expect(await mine.locator('[data-test="reminder"]').count()).toBe(2)
    // The demo's versions equal the app's: no prompt.
    expect(await mine.locator('[data-test="download-view"]:visible').count()).toBe(0)

    await mine.locator('[data-test="reminder-code"]').first().click()
    const dialog = mine.locator('[data-test="verify-dialog"]')
    await dialog.waitFor()
    // Polled because the dialog can be on screen before its code is filled in.
    await expect.poll(() => dialog.locator('[data-test="verify-text"]').textContent()).toBe('核销码：ZVB2026052001')
    await dialog.locator('[data-test="verify-picture"]').waitFor()
    await dialog.locator('[data-test="verify-close"]').click()
    await dialog.waitFor({ state: 'hidden' })
    // The dialog is a layer and not a page, so closing it must leave the route as it was.
    expect(topPath(page)).toBe(MINE_PATH)

    await mine.locator('[data-test="invite"]').click()
    const sheet = mine.locator('[data-test="share-layer"]')
    // The code is awaited before the poster is asked for, so the tap meets a filled sheet.
    await sheet.locator('[data-test="share-code"]').waitFor()
    await sheet.locator('[data-test="share-generate"]').click()
    await sheet.locator('[data-test="share-poster"]').waitFor()
    await sheet.locator('[data-test="share-cancel"]').click()
    // The layer has to leave the page altogether, while for the dialog above it is enough to be
    // hidden.
    await expect.poll(() => sheet.count()).toBe(0)
  })
})
