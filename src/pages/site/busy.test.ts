/*
 * Checks that a submit button sends its request once, however often it is pressed, for each form
 * listed in the cases table. The first test holds the reply back and presses again while the
 * request is open. The second lets the reply through and keeps pressing while the success notice
 * shows and the next page is prevented from loading. Both tests share the table, whose fill step
 * makes a form ready to send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordRequests, sentTo } from '@mock/control'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKEN } from '@mock/fixtures/member'
import type { ApiName } from '@/core/apis'
import { pageRegistry } from '@/app/pages'
import { holdReplies, mountApp, pageOf, tap, typeInto } from '@/test-utils'

/**
 * A fill step may be synchronous or not; the tests await its result either way.
 */
type Fill = (page: HTMLElement) => Promise<void> | void

/**
 * Set while page loads are held back and cleared by its own call. The hook below therefore frees
 * the loads even after a failed test, and does nothing when none were held.
 */
let releasePageLoads: (() => void) | undefined
afterEach(() => releasePageLoads?.())

/** Holds back the loading of every page, so the page under test stays on its way out. */
function holdPageLoads() {
  // The promise runs its executor at once, so open has its value before anything can call it.
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  const spies = [...pageRegistry.values()].map((def) => {
    // The real loader is taken before the spy replaces it; reading def.load inside the mock would
    // only call the mock again.
    const load = def.load
    return vi.spyOn(def, 'load').mockImplementation(() => gate.then(load))
  })
  releasePageLoads = () => {
    // Opening the gate lets loads that are already waiting go on to the real loader, and restoring
    // the spies covers later ones.
    open()
    for (const spy of spies) spy.mockRestore()
    releasePageLoads = undefined
  }
}

const none: Fill = () => undefined

// Each submit of these pages, with what the page needs before it sends.
const cases: [string, string, ApiName, Fill, string | null, unknown][] = [
  ['appLogin password', '/pages/site/appLogin', 'login', (p) => {
    typeInto(p, '请输入手机号', DEMO_MOBILE)
    typeInto(p, '请输入密码', DEMO_PASSWORD)
    tap(p, 'tick')
  }, '登录中', { access_token: DEMO_TOKEN }],
  ['appLogin code', '/pages/site/appLogin', 'code_login', (p) => {
    tap(p, 'switch')
    tap(p, 'tick')
  }, '登录中', { member: { access_token: DEMO_TOKEN }, isSetPwd: 1 }],
  ['login password', '/pages/site/login', 'login', (p) => tap(p, 'tick'), '登录中', { access_token: DEMO_TOKEN }],
  ['login binding', '/pages/site/login?id=7', 'mobile_login', none, '绑定中', { access_token: DEMO_TOKEN }],
  ['register', '/pages/site/register', 'my_register', none, null, { member: { access_token: DEMO_TOKEN } }],
  ['inviteID', '/pages/site/inviteID', 'bind_channel', none, null, null],
  ['setPassword', '/pages/site/setPassword', 'reset_pw', (p) => {
    typeInto(p, '请设置登录密码', 'abcdef')
    typeInto(p, '请再次输入登录密码', 'abcdef')
  }, null, null],
  ['login_channel', '/pages/site/login_channel', 'channel_login', (p) => {
    typeInto(p, '手机号/账号/邮箱', '13900139000')
    typeInto(p, '密码', 'channel123')
  }, '登录中', 'channel-token'],
]

describe('one request while a submit is under way', () => {
  beforeEach(() => vi.useFakeTimers())

  it.each(cases)('%s sends one %s', async (_name, url, api, fill, busyText, data) => {
    // The token is written before the app is mounted, so pages meant for a logged-in member find
    // it on start.
    window.localStorage.setItem('token', JSON.stringify(DEMO_TOKEN))
    const held = holdReplies(api, { code: 200, message: 'ok', data })
    const sent = recordRequests()
    const app = await mountApp(url)
    await fill(app.page())
    await app.settle()
    await pageOf(app).tap('submit')
    const button = app.page().querySelector('[data-test="submit"]')
    expect(button?.classList.contains('van-button--loading')).toBe(true)
    if (busyText) expect(button?.textContent).toContain(busyText)
    // A second press while the reply is still held.
    await pageOf(app).tap('submit')
    // The control is disabled while busy; the handler refuses as well.
    button?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(sentTo(sent, api)).toHaveLength(1)
    held.release()
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    // Counted again after the release, in case a press made during the wait was only postponed.
    expect(sentTo(sent, api)).toHaveLength(1)
  })

  it.each(cases)('%s (%s) sends no second %s after its reply, while the page leaves', async (_name, url, api, fill, _busy, data) => {
    window.localStorage.setItem('token', JSON.stringify(DEMO_TOKEN))
    const held = holdReplies(api, { code: 200, message: 'ok', data })
    const sent = recordRequests()
    const app = await mountApp(url)
    await fill(app.page())
    await app.settle()
    const button = app.page().querySelector<HTMLElement>('[data-test="submit"]')!
    // The hold begins only after mounting, as the page under test must itself be loaded first.
    holdPageLoads()
    button.click()
    await app.settle()
    held.release()
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    // During the success notice, and while the next page loads, the button still refuses.
    for (const wait of [0, 500, 900, 1000]) {
      // The waits add up to 0, 500, 1400 and 2400 ms, so presses fall on both sides of the 1500 ms
      // after which the login page leaves.
      await vi.advanceTimersByTimeAsync(wait)
      button.click()
      // click() does nothing on a disabled button, but a dispatched event still reaches its
      // listeners, so the handler is tested along with the control.
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await app.settle()
    }
    expect(sentTo(sent, api)).toHaveLength(1)
  })
})
