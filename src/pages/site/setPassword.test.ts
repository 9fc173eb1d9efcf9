/*
 * Tests the page on which a logged-in member sets a password: which entries are refused, what is
 * sent, and where the member goes afterwards. openPage logs in and opens the page above the index
 * page, and confirm fills both fields and sends them. The notices are compared in full and in
 * order, so an extra or missing one fails the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { setCache } from '@/core/cache'
import { useAppStore } from '@/core/store'
import { mountApp, type MountedApp, tap, typeInto, waitForLazy } from '@/test-utils'

const paths = (app: MountedApp) => app.stack.entries.map((e) => e.path)

async function openPage(): Promise<MountedApp> {
  const app = await mountApp('/pages/zelvora/index')
  // The login is committed once the app is mounted and before the password page opens, so the page
  // starts with a member.
  useAppStore().commit('login', [DEMO_TOKEN])
  await app.stack.open('/pages/site/setPassword')
  await app.settle()
  return app
}

async function confirm(app: MountedApp, first: string, second: string) {
  typeInto(app.page(), '请设置登录密码', first)
  typeInto(app.page(), '请再次输入登录密码', second)
  tap(app.page(), 'submit')
  await vi.advanceTimersByTimeAsync(0)
  await app.settle()
}

describe('setting the login password', () => {
  beforeEach(() => vi.useFakeTimers())

  it('offers both fields to the browser as a new password', async () => {
    const app = await openPage()
    const hints = [...app.page().querySelectorAll('input[type="password"]')].map((input) => input.getAttribute('autocomplete'))
    expect(hints).toEqual(['new-password', 'new-password'])
  })

  // The length is checked before the match, so 12345 with 54321 gets the length message. Outer
  // spaces do not count towards the length: " 12345 " has seven characters but is refused as five.
  // They do count when the two entries are compared, as the last row shows.
  it.each([
    ['12345', '12345', '请设置6-16位登录密码'],
    ['12345678901234567', '12345678901234567', '请设置6-16位登录密码'],
    ['abc def', 'abc def', '请设置6-16位登录密码'],
    ['      ', '      ', '请设置6-16位登录密码'],
    [' 12345 ', ' 12345 ', '请设置6-16位登录密码'],
    ['12345', '54321', '请设置6-16位登录密码'],
    ['abcdef', 'abcdeg', '新密码和确认密码不一致'],
    [' abcdef', 'abcdef', '新密码和确认密码不一致'],
  ])('refuses %j / %j with %s and sends nothing', async (first, second, message) => {
    const sent = recordRequests()
    const app = await openPage()
    await confirm(app, first, second)
    expect(app.notice.texts()).toEqual([message])
    expect(sentTo(sent, 'reset_pw')).toEqual([])
  })

  // " abc123 " passes with six characters inside its spaces and is sent with the spaces kept. A
  // goods page as return page opens above the index page, whereas a login page or no return page
  // leads to the member centre alone.
  it.each([
    ['abcdef', undefined, ['pages/zelvora/mine']],
    [' abc123 ', '/shop/pages/goods?id=5', ['pages/zelvora/index', 'shop/pages/goods']],
    ['abcdefghijklmnop', '/pages/site/appLogin', ['pages/zelvora/mine']],
    ['abcdef', '/pages/site/login_channel', ['pages/zelvora/mine']],
  ])('sends %j as typed and with return page %j leaves the stack %j', async (password, backurl, stack) => {
    const sent = recordRequests()
    const app = await openPage()
    // The return page is set after the page has opened, so nothing done on the way there can
    // overwrite it.
    if (backurl) setCache('backurl', backurl)
    await confirm(app, password, password)
    expect(sentTo(sent, 'reset_pw')[0].body).toEqual({ new_password: password, re_password: password })
    // The empty text is the closing of the loading notice, which has to come before the success
    // message.
    expect(app.notice.texts()).toEqual(['加载中...', '', '设置成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(paths(app)).toEqual(stack))
  })

  it('shows "设置失败:" and the server message and stays', async () => {
    answer('reset_pw', { code: 422, message: '密码过于简单' })
    const app = await openPage()
    await confirm(app, 'abcdef', 'abcdef')
    expect(app.notice.texts()).toEqual(['加载中...', '', '设置失败:密码过于简单'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/setPassword'])
  })

  it('only closes the loading notice when the call fails, and can be sent again', async () => {
    const sent = recordRequests()
    // Here the HTTP status itself is 500, unlike the refusal above, which is an answer with a code
    // of 422. The notice does not show the server's "x", and no 设置失败 follows.
    answer('reset_pw', { code: 500, message: 'x' }, { status: 500 })
    const app = await openPage()
    await confirm(app, 'abcdef', 'abcdef')
    expect(app.notice.texts()).toEqual(['加载中...', '服务器内部错误', ''])
    // The fields keep their values, so a second tap is enough to send again and bring the count to
    // two.
    tap(app.page(), 'submit')
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    expect(sentTo(sent, 'reset_pw')).toHaveLength(2)
  })
})
