/*
 * Tests the channel login sheet, which a guest cannot use before logging in as a member.
 * openAsMember stores a member token and opens the sheet above the index page, and login fills in
 * the form and sends it. The checks then compare the request, the notices, the stored token and
 * the store's channelLogin flag. A successful login swaps the member token for another one, while
 * a failed one must leave it as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { getCache } from '@/core/cache'
import { storedToken, useAppStore } from '@/core/store'
import { mountApp, type MountedApp, pageOf, tap, typeInto, waitForLazy } from '@/test-utils'

const paths = (app: MountedApp) => app.stack.entries.map((e) => e.path)

async function openAsMember(): Promise<MountedApp> {
  // The token has to be stored before the app is mounted, or the page would treat the visitor as a
  // guest and lead to appLogin.
  window.localStorage.setItem('token', JSON.stringify(DEMO_TOKEN))
  const app = await mountApp('/pages/zelvora/index')
  await app.stack.open('/pages/site/login_channel')
  await app.settle()
  return app
}

async function login(app: MountedApp, username: string, password: string) {
  typeInto(app.page(), '手机号/账号/邮箱', username)
  typeInto(app.page(), '密码', password)
  tap(app.page(), 'submit')
  // Runs only what is due now, so the sheet is still open when the caller checks the notices;
  // closing it takes another 1500 ms.
  await vi.advanceTimersByTimeAsync(0)
  await app.settle()
}

describe('channel login', () => {
  beforeEach(() => vi.useFakeTimers())

  it('sends a guest to appLogin first', async () => {
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/pages/site/login_channel')
    await app.settle()
    expect(app.notice.texts()).toEqual(['请登录后再操作'])
    // The sheet is remembered as the return page while the notice shows; the move to appLogin
    // follows 1500 ms later.
    expect(getCache('backurl')).toBe('/pages/site/login_channel?')
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/appLogin']))
  })

  it('shows the sheet with the app name', async () => {
    const app = await openAsMember()
    expect(app.page().textContent).toContain('ZelvoraHaven渠道登录')
  })

  // The first number has 11 digits but begins with 12, and the second has only 10 digits. An email
  // address is refused although the field's hint mentions one. With both fields empty the number
  // is reported first, and the last row fails only on its five-character password.
  it.each([
    ['12811112222', 'channel123', '请输入正确的手机号'],
    ['1391111222', 'channel123', '请输入正确的手机号'],
    ['tea@zelvora.example', 'channel123', '请输入正确的手机号'],
    ['', '', '请输入正确的手机号'],
    ['13900139000', '12345', '密码最短为 6 个字符'],
  ])('refuses %j / %j with %s and sends nothing', async (username, password, message) => {
    const sent = recordRequests()
    const app = await openAsMember()
    await login(app, username, password)
    expect(app.notice.texts()).toEqual([message])
    expect(sentTo(sent, 'channel_login')).toEqual([])
  })

  it('an 11-digit number beginning with 13 and a 6-character password go out', async () => {
    const sent = recordRequests()
    const app = await openAsMember()
    await login(app, '13900139000', 'channel123')
    expect(sentTo(sent, 'channel_login')[0].body).toEqual({ username: '13900139000', password: 'channel123', group: 'h5' })
    // The new token's value is left open: it must differ from the member's token and must not be
    // empty.
    expect(storedToken()).not.toBe(DEMO_TOKEN)
    expect(storedToken()).not.toBe('')
    expect(useAppStore().channelLogin).toBe(true)
    expect(app.notice.texts('success')).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(paths(app)).toEqual(['pages/zelvora/index'])
  })

  // The first reply has a token but a refusing code, the second a good code but an empty token.
  // Neither is enough to replace the working token, and the second shows no toast at all.
  it.each([
    ['refused', { code: 422, message: '渠道账号或密码错误', data: 'channel-token' }, ['渠道账号或密码错误']],
    ['without a token', { code: 200, message: 'ok', data: '' }, []],
  ])('keeps the working token when %s', async (_case, reply, shown) => {
    answer('channel_login', reply)
    const app = await openAsMember()
    await login(app, '13900139000', 'channel123')
    expect(storedToken()).toBe(DEMO_TOKEN)
    expect(useAppStore().channelLogin).toBe(false)
    expect(app.notice.texts('toast')).toEqual(shown)
    // A label still reading 登录中 would mean the form was left in its sending state.
    expect(app.page().querySelector('[data-test="submit"]')?.textContent).not.toContain('登录中')
  })

  it.each([
    ['a page below', '/pages/zelvora/index', ['pages/zelvora/index']],
    ['no page below', null, ['pages/zelvora/mine']],
  ])('the close icon hides the sheet and, 500 ms later, leaves for %s', async (_case, below, stack) => {
    // With null the sheet is the first page of the app, so there is nothing to go back to and the
    // member centre takes its place.
    window.localStorage.setItem('token', JSON.stringify(DEMO_TOKEN))
    const app = await mountApp(below ?? '/pages/site/login_channel')
    if (below) await app.stack.open('/pages/site/login_channel')
    await app.settle()
    await pageOf(app).tap('close')
    // Right after the tap the page is still on top, because only the sheet hides at first.
    expect(paths(app).at(-1)).toBe('pages/site/login_channel')
    await vi.advanceTimersByTimeAsync(500)
    await waitForLazy(() => expect(paths(app)).toEqual(stack))
  })
})
