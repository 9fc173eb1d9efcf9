/*
 * Drives the login page inside a mounted app against the mock API and checks what is sent, which
 * token is kept and where the user ends up. Most tests open the page with openLogin, fill one of
 * its two forms, submit, and then read the recorded requests, the notices and the page stack. Fake
 * timers run throughout, because a normal login leaves the page only 1500 ms after its success
 * notice. Replies set with answer must be in place before the submit that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, DEMO_TOKEN } from '@mock/fixtures/member'
import { getCache, setCache } from '@/core/cache'
import { showError } from '@/core/helpers'
import { storedToken, useAppStore } from '@/core/store'
import { mountApp, type MountedApp, pageOf, tap, typeInto, valueOf, waitForLazy } from '@/test-utils'

type Mode = 'password' | 'code'

/**
 * Paths run from the bottom of the stack to the top, so the last one is the page in view.
 */
const paths = (app: MountedApp) => app.stack.entries.map((e) => e.path)

/** The home page below the login page, as when the expired-session hook opens it. */
async function openLogin(): Promise<MountedApp> {
  const app = await mountApp('/pages/zelvora/index')
  await app.stack.open('/pages/site/appLogin')
  // Settling here lets the freshly opened page render before a test looks up its fields.
  await app.settle()
  return app
}

/**
 * The page starts in password mode, so only the code form needs the switch, and it is awaited
 * because its fields exist only after the re-render. The switch is a toggle: a second call in code
 * mode would go back to the password form and then miss the code field.
 */
async function fill(app: MountedApp, mode: Mode, first: string, second: string) {
  if (mode === 'code') {
    await pageOf(app).tap('switch')
    typeInto(app.page(), '请输入手机号', first)
    typeInto(app.page(), '验证码', second)
  } else {
    typeInto(app.page(), '请输入手机号', first)
    typeInto(app.page(), '请输入密码', second)
  }
}

/**
 * The tick is a toggle too, so a second submit with the default argument would clear it again. The
 * settle between tick and submit lets the page take in the tick first. Advancing by 0 ms runs the
 * work that is already due without using up any of the 1500 ms before the page leaves.
 */
async function submit(app: MountedApp, tick = true) {
  if (tick) tap(app.page(), 'tick')
  await app.settle()
  tap(app.page(), 'submit')
  await vi.advanceTimersByTimeAsync(0)
  await app.settle()
}

/**
 * Each pair is in the order of fill's last two parameters, so it can be spread into the call.
 */
const DEMO: Record<Mode, [string, string]> = { password: [DEMO_MOBILE, DEMO_PASSWORD], code: [DEMO_MOBILE, DEMO_SMS_CODE] }

describe('appLogin', () => {
  beforeEach(() => vi.useFakeTimers())

  it.each(['password', 'code'] as const)('sends nothing in %s mode until the tick is set', async (mode) => {
    const app = await openLogin()
    // Recording starts once the page is open, so requests made while opening it do not count.
    const sent = recordRequests()
    await fill(app, mode, ...DEMO[mode])
    await submit(app, false)
    expect(app.notice.calls).toEqual([{ kind: 'toast', text: '请先阅读并同意协议', durationMs: 2000 }])
    // Both endpoints are summed, so a request sent to the endpoint of the other mode would fail
    // the test as well.
    expect(sentTo(sent, 'login').length + sentTo(sent, 'code_login').length).toBe(0)
    expect(storedToken()).toBe('')
  })

  it.each([
    ['password', 'login', { username: DEMO_MOBILE, password: DEMO_PASSWORD, group: 'h5' }],
    ['code', 'code_login', { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE }],
  ] as const)('%s mode posts %s with the form', async (mode, name, body) => {
    const app = await openLogin()
    const sent = recordRequests()
    await fill(app, mode, ...DEMO[mode])
    await submit(app)
    // Comparing the whole list checks the number of requests along with the body: a second post
    // would add an item and fail.
    expect(sentTo(sent, name).map((r) => r.body)).toEqual([body])
    expect(app.notice.texts('loading')).toEqual(['登录中...'])
    expect(storedToken()).toBe(DEMO_TOKEN)
  })

  it('carries the number across the mode switch both ways', async () => {
    const app = await openLogin()
    typeInto(app.page(), '请输入手机号', '13911112222')
    await pageOf(app).tap('switch')
    expect(valueOf(app.page(), '请输入手机号')).toBe('13911112222')
    // The page names the mode it can switch to, so code mode shows the password label and password
    // mode the code label.
    expect(app.page().textContent).toContain('账号密码登录')
    // A different number is typed in code mode, so the last check can tell a value carried back
    // from an old one left in the password form.
    typeInto(app.page(), '请输入手机号', '13933334444')
    await pageOf(app).tap('switch')
    expect(valueOf(app.page(), '请输入手机号')).toBe('13933334444')
    expect(app.page().textContent).toContain('手机号验证码登录')
  })

  it('clears the phone field with its clear icon', async () => {
    const app = await openLogin()
    await pageOf(app).type('请输入手机号', '139')
    await pageOf(app).tap('clear')
    expect(valueOf(app.page(), '请输入手机号')).toBe('')
  })

  describe.each(['password', 'code'] as const)('after a %s login', (mode) => {
    // A usable return page takes the place of the login page alone and keeps the home page below
    // it. Without one, the whole stack becomes the mine page. The query arrives decoded:
    // from=a%26b is read as 'a&b', not split at the ampersand. The address with "login" in it
    // counts as unusable, which keeps a login from ending on another login page.
    it.each([
      ['no return page', undefined, ['pages/zelvora/mine'], {}],
      ['a page with a query', '/shop/pages/goods?id=5&from=a%26b', ['pages/zelvora/index', 'shop/pages/goods'], { id: '5', from: 'a&b' }],
      ['a text containing "login"', '/pages/site/login_channel', ['pages/zelvora/mine'], {}],
      ['an unregistered path', '/nowhere/page?id=1', ['pages/zelvora/mine'], {}],
    ])('with %s the stack becomes %j', async (_case, backurl, stack, query) => {
      const app = await openLogin()
      // The return page is cached after the login page has opened, so these rows also show that it
      // is not read on opening.
      if (backurl) setCache('backurl', backurl)
      await fill(app, mode, ...DEMO[mode])
      await submit(app)
      expect(app.notice.calls.at(-1)).toMatchObject({ kind: 'success', text: '登录成功' })
      // The success notice is already up while the stack is still unchanged, so the move belongs
      // to the timer and not to the reply.
      expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/appLogin'])
      await vi.advanceTimersByTimeAsync(1500)
      await waitForLazy(() => expect(paths(app)).toEqual(stack))
      expect(app.stack.top?.query).toEqual(query)
      expect(useAppStore().hasLogin).toBe(true)
    })

    it('returns even when another toast takes the place of "登录成功"', async () => {
      const app = await openLogin()
      setCache('backurl', '/shop/pages/goods?id=5')
      await fill(app, mode, ...DEMO[mode])
      await submit(app)
      // 300 ms and the later 1200 ms make up the same 1500 ms, so the other toast neither cancels
      // the return nor restarts its delay.
      await vi.advanceTimersByTimeAsync(300)
      showError('别的提示')
      expect(app.notice.current).toEqual({ kind: 'toast', text: '别的提示' })
      await vi.advanceTimersByTimeAsync(1200)
      await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'shop/pages/goods']))
    })

    it('uses the return page read when the tap was handled', async () => {
      const app = await openLogin()
      setCache('backurl', '/shop/pages/goods?id=5')
      await fill(app, mode, ...DEMO[mode])
      await submit(app)
      // The cache changes to id=9 during the 1500 ms wait, yet the page that opens has id 5,
      // because the target was fixed before the timer started.
      setCache('backurl', '/shop/pages/goods?id=9')
      await vi.advanceTimersByTimeAsync(1500)
      await waitForLazy(() => expect(app.stack.top?.path).toBe('shop/pages/goods'))
      expect(app.stack.top?.query).toEqual({ id: '5' })
    })

    it('stays with the typed values, no token and the server message when refused in the envelope', async () => {
      const app = await openLogin()
      // The refused reply carries a token in both places where a login may find one, at the top of
      // data and under member, so neither mode can pass just because its token was missing.
      answer(mode === 'code' ? 'code_login' : 'login', {
        code: 422,
        message: '账号或密码错误',
        data: { access_token: 'should-not-stick', member: { access_token: 'should-not-stick' } },
      })
      await fill(app, mode, DEMO_MOBILE, 'wrong')
      await submit(app)
      // The order is part of the check: the loading notice goes away before the refusal text
      // appears.
      expect(app.notice.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
      expect(app.notice.texts('toast')).toEqual(['账号或密码错误'])
      expect(storedToken()).toBe('')
      expect(useAppStore().hasLogin).toBe(false)
      // 3000 ms is twice the usual delay, so a return that had been scheduled by mistake would
      // show up here.
      await vi.advanceTimersByTimeAsync(3000)
      expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/appLogin'])
      expect(valueOf(app.page(), mode === 'code' ? '验证码' : '请输入密码')).toBe('wrong')
      expect(app.page().querySelector('[data-test="submit"]')?.textContent).toContain('登录')
      // The idle label is contained in the busy one, so the check above would pass on a busy
      // button too; this one rules that out.
      expect(app.page().querySelector('[data-test="submit"]')?.textContent).not.toContain('登录中')
    })

    it('stays when the call fails', async () => {
      const app = await openLogin()
      answer(mode === 'code' ? 'code_login' : 'login', { code: 500, message: '服务器忙' }, { status: 500 })
      await fill(app, mode, ...DEMO[mode])
      await submit(app)
      // The user sees the text for status 500, not the message in the body. The empty text at the
      // end belongs to hideLoading, which comes after the error here, unlike in the refused case.
      expect(app.notice.texts()).toEqual(['登录中...', '服务器内部错误', ''])
      expect(storedToken()).toBe('')
      await vi.advanceTimersByTimeAsync(3000)
      expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/appLogin'])
    })
  })

  it.each([
    ['a newline', 'abc\ndef'],
    ['control characters', 'abc\u0001\u001f'],
    ['characters beyond Latin-1', '令牌'],
  ])('a token holding %s is a refusal: no commit, no "登录成功"', async (_case, token) => {
    const app = await openLogin()
    // The envelope reports full success with code 200, so the characters of the token are the only
    // ground for refusing it.
    answer('login', { code: 200, message: 'success', data: { access_token: token } })
    await fill(app, 'password', ...DEMO.password)
    await submit(app)
    expect(storedToken()).toBe('')
    expect(useAppStore().hasLogin).toBe(false)
    expect(app.notice.texts('success')).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/appLogin'])
    // The button must stop loading after the refusal, or the user could not try again.
    expect(app.page().querySelector('[data-test="submit"]')?.classList.contains('van-button--loading')).toBe(false)
  })

  it('a successful login with a token-less reply keeps nobody logged in', async () => {
    const app = await openLogin()
    answer('login', { code: 200, message: 'success', data: {} })
    await fill(app, 'password', ...DEMO.password)
    await submit(app)
    expect(useAppStore().hasLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/appLogin'])
  })
})

describe('appLogin code login detours', () => {
  beforeEach(() => vi.useFakeTimers())

  it('"请先注册" opens registration with the mobile and code just sent and keeps no token', async () => {
    const app = await openLogin()
    // No reply is set up, so the mock's own answer for a number other than the demo member's leads
    // to registration.
    await fill(app, 'code', '13955556666', DEMO_SMS_CODE)
    await submit(app)
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/register']))
    expect(app.stack.top?.query).toEqual({ mobile: '13955556666', code: DEMO_SMS_CODE })
    expect(storedToken()).toBe('')
    expect(useAppStore().hasLogin).toBe(false)
    // The server's words only steer the page to registration and are not shown as a toast.
    expect(app.notice.texts('toast')).toEqual([])
  })

  it('isSetPwd 0 leads to setPassword without a notice, even with a usable return page', async () => {
    const app = await openLogin()
    setCache('backurl', '/shop/pages/goods?id=5')
    // The token sits under member here, and isSetPwd 0 outranks the cached return page.
    answer('code_login', { code: 200, message: 'ok', data: { member: { access_token: 'fresh' }, isSetPwd: 0 } })
    await fill(app, 'code', '13955556666', DEMO_SMS_CODE)
    await submit(app)
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/setPassword']))
    expect(storedToken()).toBe('fresh')
    expect(app.notice.texts('success')).toEqual([])
    // The detour leaves the return page in the cache, so it can still be used after the password
    // is set.
    expect(getCache('backurl')).toBe('/shop/pages/goods?id=5')
  })
})

describe('appLogin links', () => {
  beforeEach(() => vi.useFakeTimers())

  // Both keys are present in the address even when nothing was typed; their values are then empty.
  it.each([
    ['untouched', false, '/pages/site/register?mobile=&code='],
    ['typed in code mode', true, '/pages/site/register?mobile=13911112222&code=4321'],
  ])('"注册" replaces the page with registration, the code form %s', async (_case, typed, url) => {
    const app = await openLogin()
    if (typed) await fill(app, 'code', '13911112222', '4321')
    tap(app.page(), 'register')
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/register']))
    expect(app.history.url).toBe(url)
  })

  it.each([
    ['user-agreement', '2'],
    ['privacy-policy', '3'],
  ])('the tick link %s opens the single page %s on top', async (link, id) => {
    const app = await openLogin()
    tap(app.page(), link)
    // The login page stays in the stack below the text, unlike with registration, so going back
    // finds it again.
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/appLogin', 'pages/site/single_detail']))
    expect(app.stack.top?.query).toEqual({ id })
  })

  it('ticks and unticks on its words as on its circle, not on its links', async () => {
    const app = await openLogin()
    // The element is kept because the link tapped below opens another page, after which app.page()
    // may no longer be the login page.
    const login = app.page()
    const ticked = () => login.querySelector('[data-test="tick"]')?.getAttribute('aria-checked')
    tap(login, 'tick-words')
    await app.settle()
    expect(ticked()).toBe('true')
    tap(login, 'privacy-policy')
    await app.settle()
    // The links sit among the words, so a link tap that also reached the words would have flipped
    // this to false.
    expect(ticked()).toBe('true')
    tap(login, 'tick-words')
    await app.settle()
    expect(ticked()).toBe('false')
  })

  it('hands the code form number to the SMS button', async () => {
    const app = await openLogin()
    // Empty values serve only to switch to the code form while its number stays blank.
    await fill(app, 'code', '', '')
    expect(app.page().querySelector('[data-test="sms-view"]')?.classList.contains('sms-view--empty')).toBe(true)
    await pageOf(app).type('请输入手机号', DEMO_MOBILE)
    expect(app.page().querySelector('[data-test="sms-view"]')?.classList.contains('sms-view--ready')).toBe(true)
  })
})
