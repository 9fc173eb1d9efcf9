/*
 * Takes the demo member through a whole withdrawal: the first attempt is stopped by the real-name
 * check, the identity form is filled in, and the second attempt goes through and appears in the
 * records. The apply page is left and returned to, so the flow also checks that the typed amount
 * survives the detour and that the bank details arrive. The steps build on each other and cannot
 * be reordered.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_MOBILE } from '../mock/fixtures/member'
import { flow, loginAsDemo, toast, topPage, topPath, useSession } from './browser'

const APPLY = topPage('member/pages/withdraw/apply')
const IDENTIFIER = topPage('member/pages/withdraw/identifier')
const RECORDS = topPage('member/pages/withdraw/index')

/** A small JPEG-typed file, as a camera roll would hand over. */
const photo = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from(`demo ${name}`) })

async function choosePhoto(page: Page, tile: Locator, name: string) {
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event. The `blob:` source then shows that the tile has taken the file as its preview.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(photo(name))
  await expect.poll(() => tile.locator('img').getAttribute('src')).toMatch(/^blob:/)
}

describe('withdrawing in the browser', () => {
  const session = useSession()

  flow('the demo member passes the real-name check on the way, withdraws and finds the record under review', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    // Lets the sign-in settle on its landing page first, so that a late redirect cannot replace
    // the page opened next.
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/zelvora/mine')

    await goto('/member/pages/withdraw/apply')
    await page.reload()
    const apply = page.locator(APPLY)
    await expect.poll(() => apply.locator('[data-test="withdraw-min"]').textContent(), { timeout: 10_000 }).toBe('最低提现金额￥10.00')
    // All three rows show the same hint while the member is unverified; the same rows are read
    // again after the check.
    for (const row of ['withdraw-realname', 'withdraw-account', 'withdraw-bank-name']) {
      expect(await apply.locator(`[data-test="${row}"] input`).getAttribute('placeholder')).toBe('您还未实名认证')
    }
    // 20 lies above the minimum of 10.00, so the amount itself gives no ground for refusal.
    await apply.locator('input[placeholder="请输入提现金额"]').fill('20')
    await apply.locator('[data-test="withdraw-submit"]').click()
    const notice = apply.locator('[data-test="real-name-notice"]')
    await notice.waitFor()
    await expect.poll(() => notice.textContent(), { timeout: 10_000 }).toContain('为了保障您的账户安全，提现需要申请实名认证')

    await notice.locator('[data-test="real-name-go"]').click()
    await expect.poll(() => topPath(page)).toBe('member/pages/withdraw/identifier')
    const check = page.locator(IDENTIFIER)
    await check.locator('input[placeholder="请填写正确银行卡号"]').fill('6228480012345678901')
    await check.locator('input[placeholder="请输入银行卡预留手机号"]').fill(DEMO_MOBILE)
    // The spaces around the name are deliberate input: the apply page must later show it without
    // them.
    await check.locator('input[placeholder="请输入姓名"]').fill(' 林青 ')
    // An identity number has 18 characters and may end in the check character X, typed here in
    // lower case.
    await check.locator('input[placeholder="请输入身份证号"]').fill('11010119900307123x')
    await choosePhoto(page, check.locator('[data-test="identity-tile-front"]'), 'front.jpg')
    await choosePhoto(page, check.locator('[data-test="identity-tile-back"]'), 'back.jpg')
    await check.locator('[data-test="identity-save"]').click()
    await check.getByText('实名认证成功').waitFor()

    await check.locator('[data-test="identity-done"]').click()
    await expect.poll(() => topPath(page)).toBe('member/pages/withdraw/apply')
    const guide = apply.locator('[data-test="card-guide"]')
    await guide.waitFor()
    // The guide is closed by a click on itself and must be hidden before the form below is used.
    await guide.click()
    await guide.waitFor({ state: 'hidden' })
    // Polled because the details are filled in after the return; the fields read next arrive with
    // this one.
    await expect.poll(() => apply.locator('[data-test="withdraw-realname"] input').inputValue(), { timeout: 10_000 }).toBe('林青')
    expect(await apply.locator('[data-test="withdraw-account"] input').inputValue()).toBe('6228480012345678901')
    expect(await apply.locator('[data-test="withdraw-bank-name"] input').inputValue()).not.toBe('')
    expect(await apply.locator('input[placeholder="请输入提现金额"]').inputValue()).toBe('20')

    await apply.locator('[data-test="withdraw-submit"]').click()
    await toast(page, '申请成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/income/list')

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('member/pages/withdraw/apply')
    await apply.locator('[data-test="withdraw-records"]').click()
    await expect.poll(() => topPath(page)).toBe('member/pages/withdraw/index')
    const first = page.locator(RECORDS).locator('[data-test="withdraw-record"]').first()
    await first.waitFor()
    expect(await first.locator('[data-test="withdraw-state"]').textContent()).toContain('审核中')
    // The amount typed as 20 is shown with two decimals, which ties the first record to this
    // withdrawal.
    expect(await first.textContent()).toContain('提现金额：20.00')
  })
})
