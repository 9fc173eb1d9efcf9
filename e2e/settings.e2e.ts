/*
 * Takes one member through the settings page, from guest redirect and login to clearing the cache,
 * renaming and logging out. The steps build on each other: the new nickname is read back in a
 * second visit to the edit page, and logout comes last because it removes the token that the login
 * provided.
 */
import { describe, expect } from 'vitest'
import { flow, loginAsDemo, toast, topPage, topPath, useSession } from './browser'

describe('settings in the browser', () => {
  const session = useSession()

  flow('log in, clear the cache, edit the nickname, log out as a guest on the member centre', async () => {
    const { page, context, goto } = session()
    await goto('/member/pages/setting')

    // A guest is sent to the login page and comes back to the settings after logging in.
    await page.locator(topPage('pages/site/appLogin')).waitFor()
    await loginAsDemo(context)

    const settings = page.locator(topPage('member/pages/setting'))
    await settings.waitFor()
    await expect.poll(() => settings.locator('[data-row="unbind"]').count()).toBe(1)

    await settings.locator('[data-row="cache"]').click()
    // The dialog is picked by its question, so the confirming tap cannot land on a dialog that
    // asks something else.
    await page.locator('.van-dialog', { hasText: '是否确定清除缓存' }).locator('.van-dialog__confirm').click()
    await toast(page, '操作成功').waitFor()
    await expect.poll(() => settings.locator('[data-row="cache"] .van-cell__value').textContent()).toBe('0kb')

    await settings.locator('[data-row="edit"]').click()
    const edit = page.locator(topPage('member/pages/edit'))
    const nickname = edit.locator('input[placeholder="请输入昵称"]')
    await nickname.waitFor()
    await nickname.fill('茶园新友')
    await edit.locator('[data-test="save"]').click()
    await toast(page, '保存成功').waitFor()

    await edit.locator('.cu-custom-back').click()
    await settings.waitFor()
    // A fresh visit reads the record from the server again.
    await settings.locator('[data-row="edit"]').click()
    await expect.poll(() => page.locator(topPage('member/pages/edit')).locator('input[placeholder="请输入昵称"]').inputValue()).toBe('茶园新友')
    await page.locator(topPage('member/pages/edit')).locator('.cu-custom-back').click()
    await settings.waitFor()
    await settings.locator('[data-test="logout"]').click()
    await toast(page, '退出成功').waitFor()
    // The toast is awaited first, and the move to the member centre then gets up to five seconds
    // to follow.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/zelvora/mine')
    // getItem returns null only for a key that does not exist, so a token left behind as an empty
    // string would fail.
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull()
  })
})
