/*
 * Walks the address book and the invoice titles through one long browser flow. A guest opens the
 * address list, is sent to login, and lands back on the list, where an address is added, renamed
 * and deleted. The steps build on each other's data: two cards at the start, three after the add,
 * two after the removal. Page locators are made once and reused as pages open and close, since
 * Playwright looks them up afresh at each use.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { flow, loginAsDemo, toast, topPage, useSession } from './browser'

/**
 * Name, mobile number and address run together without separators. The form must split them
 * itself: 张三, the eleven digits, the region 浙江省/杭州市/滨江区, and 科技园 as the detail that is left.
 */
const EXAMPLE = '张三13999999999浙江省杭州市滨江区科技园'

const confirmDialog = (page: Page, text: string) =>
  page.locator('.van-dialog', { hasText: text }).locator('.van-dialog__confirm').click()

describe('address book and invoice titles in the browser', () => {
  const session = useSession()

  flow('adds an address from a pasted text, edits and removes it, then adds a company invoice title', async () => {
    const { page, context, goto } = session()
    await goto('/member/pages/address/list')
    // A guest is sent to the login page first.
    await page.locator(topPage('pages/site/appLogin')).waitFor()
    // The login form is already on top, so the helper fills it in place. The app then returns to
    // the list by itself, which is why no second goto follows.
    await loginAsDemo(context)

    const list = page.locator(topPage('member/pages/address/list'))
    await list.waitFor()
    const cards = list.locator('[data-test="address-card"]')
    await expect.poll(() => cards.count()).toBe(2)

    await list.locator('[data-test="address-add"]').click()
    const edit = page.locator(topPage('member/pages/address/edit'))
    await edit.locator('[data-test="address-paste"] textarea').fill(EXAMPLE)
    await edit.locator('[data-test="address-recognise"]').click()
    // Recognition fills the form after the tap, so the region is polled first; the reads below it
    // look once and do not retry.
    await expect.poll(() => edit.locator('[data-test="region-display"]').textContent()).toContain('浙江省/杭州市/滨江区')
    expect(await edit.locator('input[placeholder="请输入收货人姓名"]').inputValue()).toBe('张三')
    expect(await edit.locator('input[placeholder="请输入手机号码"]').inputValue()).toBe('13999999999')
    expect(await edit.locator('textarea[placeholder="输入你的的详细地址"]').inputValue()).toBe('科技园')
    await edit.locator('[data-test="address-save"]').click()
    await toast(page, '提交成功').waitFor()

    await list.waitFor()
    const added = cards.filter({ hasText: '张三' })
    await added.waitFor()
    expect(await added.locator('[data-test="address-where"]').textContent()).toContain('浙江省杭州市滨江区 科技园')

    await added.locator('[data-test="address-edit"]').click()
    const name = edit.locator('input[placeholder="请输入收货人姓名"]')
    // Waiting for the stored name matters: if it loaded after the fill, it could overwrite 张三丰.
    await expect.poll(() => name.inputValue()).toBe('张三')
    await name.fill('张三丰')
    await edit.locator('[data-test="address-save"]').click()
    await toast(page, '提交成功').waitFor()
    await list.waitFor()
    // hasText matches substrings, so the filter for 张三 would accept the renamed card too.
    // Filtering by the new name proves the rename, and the count of 3 proves that saving changed
    // the card instead of adding another.
    const renamed = cards.filter({ hasText: '张三丰' })
    await renamed.waitFor()
    await expect.poll(() => cards.count()).toBe(3)

    await renamed.locator('[data-test="address-remove"]').click()
    await confirmDialog(page, '是否确定要删除该地址')
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.filter({ hasText: '张三丰' }).count()).toBe(0)

    await goto('/member/pages/invoice/select')
    const invoices = page.locator(topPage('member/pages/invoice/select'))
    await invoices.waitFor()
    await expect.poll(() => invoices.locator('[data-test="invoice-card"]').count()).toBe(2)
    await invoices.locator('[data-test="invoice-add"]').click()
    const invoiceEdit = page.locator(topPage('member/pages/invoice/edit'))
    await invoiceEdit.locator('input[placeholder="请输入发票抬头"]').fill('茶香文化传媒有限公司')
    await invoiceEdit.locator('input[placeholder="请输入纳税人识别号"]').fill('91330108MA27XK2L3P')
    await invoiceEdit.locator('[data-test="invoice-save"]').click()
    await toast(page, '提交成功').waitFor()
    await invoices.waitFor()
    await invoices.locator('[data-test="invoice-title"]', { hasText: '[公司]茶香文化传媒有限公司' }).waitFor()
  })
})
