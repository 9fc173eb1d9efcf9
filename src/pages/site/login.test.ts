/*
 * Opens the login page from links with different queries and checks what the page sends, stores
 * and shows, and where it leads. Three groups cover a token carried in the link, the password form
 * with its share parameters, and the form that binds a WeChat member. Storage and mock replies are
 * prepared first, then mountApp starts the page, and the checks read the recorded requests, the
 * stored token, the notices and the page stack. Timers are faked, so a delayed redirect happens
 * only once a test moves the clock on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, DEMO_TOKEN } from '@mock/fixtures/member'
import { $http } from '@/core/http'
import { getCache, setCache } from '@/core/cache'
import { storedToken, useAppStore } from '@/core/store'
import { holdReplies, mountApp, type MountedApp, tap, typeInto, valueOf, waitForLazy } from '@/test-utils'

/**
 * The stack is listed from the bottom page to the top one, so a toEqual on it checks what lies
 * below the open page as well.
 */
const paths = (app: MountedApp) => app.stack.entries.map((e) => e.path)
/**
 * Joining all recorded addresses into one string lets a single not.toContain cover the whole
 * record, not just the address now shown.
 */
const history = (app: MountedApp) => app.history.records.map((r) => r.url).join(' ')

/**
 * Advancing by 0 ms runs what is already due without reaching later steps, so notices and requests
 * can be checked before the redirect. Tests that follow the redirect advance a further 1500 ms
 * themselves.
 */
async function submit(app: MountedApp, test = 'submit') {
  tap(app.page(), test)
  await vi.advanceTimersByTimeAsync(0)
  await app.settle()
}

describe('login with a token in the link', () => {
  beforeEach(() => vi.useFakeTimers())

  it('checks the token with member_my before it logs the member in, then lands on the member centre', async () => {
    const sent = recordRequests()
    const app = await mountApp(`/pages/site/login?token=${DEMO_TOKEN}&share_id=5`)
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/mine']))
    // Only the first member_my request is looked at, because that is the check made before the
    // login; further ones would not disturb the test.
    const checks = sentTo(sent, 'member_my')
    expect(checks[0].headers.get('access-token')).toBe(DEMO_TOKEN)
    expect(storedToken()).toBe(DEMO_TOKEN)
    expect(useAppStore().hasLogin).toBe(true)
    // The member centre's own fetch of the record closes a loading notice that none opened.
    expect(app.notice.calls.filter((call) => call.kind !== 'hideLoading')).toEqual([])
    // The token must stay neither in the address record nor in the remembered return page, since
    // both outlive the login. JSON.stringify turns the cached value into text that can be
    // searched.
    expect(history(app)).not.toContain(DEMO_TOKEN)
    expect(JSON.stringify(getCache('backurl'))).not.toContain(DEMO_TOKEN)
  })

  it('logs nobody in with a refused token and takes the token out of the address', async () => {
    const app = await mountApp('/pages/site/login?token=stolen-or-stale&share_id=5')
    // The page itself does not change here, so the wait is on the address: the token goes and
    // share_id=5 stays.
    await waitForLazy(() => expect(app.history.url).toBe('/pages/site/login?share_id=5'))
    await app.settle()
    expect(storedToken()).toBe('')
    expect(useAppStore().hasLogin).toBe(false)
    expect(app.stack.top?.query).toEqual({ share_id: '5' })
    expect(app.page().textContent).toContain('去注册')
    // Another 800 ms lets delayed work run, so an address or return page written late would be
    // caught too.
    await vi.advanceTimersByTimeAsync(800)
    expect(history(app)).not.toContain('stolen-or-stale')
    expect(JSON.stringify(getCache('backurl'))).not.toContain('stolen-or-stale')
  })

  it('carries the candidate on the check alone and stores it only once accepted', async () => {
    // Storage holds JSON, so the token is written with its quotes.
    window.localStorage.setItem('token', JSON.stringify('earlier-token'))
    // The reply is held until held.release(), which opens a gap between sending the check and
    // accepting the token. What is stored and sent during that gap is the point of this test.
    const held = holdReplies('member_my', { code: 200, message: 'ok', data: { id: 1 } })
    const sent = recordRequests()
    const app = await mountApp('/pages/site/login?token=candidate-token')
    await vi.waitFor(() => expect(sentTo(sent, 'member_my')).toHaveLength(1))
    expect(sentTo(sent, 'member_my')[0].headers.get('access-token')).toBe('candidate-token')
    expect(storedToken()).toBe('earlier-token')
    // An unrelated request made while the check is pending must still carry the earlier token. It
    // would carry candidate-token if the page had stored the candidate before the answer came.
    await $http.get('article', { id: 1 })
    expect(sentTo(sent, 'article')[0].headers.get('access-token')).toBe('earlier-token')
    held.release()
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/mine']))
    expect(storedToken()).toBe('candidate-token')
  })

  it('sends nothing for a token no request header can carry', async () => {
    const sent = recordRequests()
    // These characters lie outside the range a header value can hold, so building the request
    // would throw. They are percent-encoded only to travel in the link.
    const app = await mountApp(`/pages/site/login?token=${encodeURIComponent('令牌')}`)
    // Nothing is expected to happen, so 3000 ms are let pass first; otherwise a delayed request or
    // notice could slip by unseen.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(sentTo(sent, 'member_my')).toEqual([])
    expect(storedToken()).toBe('')
    expect(app.notice.calls).toEqual([])
    expect(paths(app)).toEqual(['pages/site/login'])
  })

  it('leaves a working session alone when the token is refused', async () => {
    window.localStorage.setItem('token', JSON.stringify(DEMO_TOKEN))
    answer('member_my', { code: 422, message: '登录信息无效' })
    const app = await mountApp('/pages/site/login?token=someone-else')
    await vi.waitFor(() => expect(app.notice.texts()).toEqual(['登录信息无效']))
    expect(storedToken()).toBe(DEMO_TOKEN)
    expect(paths(app)).toEqual(['pages/site/login'])
  })
})

describe('login query modes', () => {
  beforeEach(() => vi.useFakeTimers())

  // A share_id of 0 counts as no inviter, just like a missing one. The whole body is compared, so
  // a stray share_id of "0" would fail the row.
  it.each([
    ['share_id=55', { share_id: '55' }],
    ['share_id=0', {}],
    ['', {}],
  ])('the password login with "%s" sends %j as well', async (query, extra) => {
    const sent = recordRequests()
    const app = await mountApp(`/pages/site/login?${query}`)
    typeInto(app.page(), '手机号/账号', DEMO_MOBILE)
    typeInto(app.page(), '密码', DEMO_PASSWORD)
    tap(app.page(), 'tick')
    await submit(app)
    expect(sentTo(sent, 'login')[0].body).toEqual({ username: DEMO_MOBILE, password: DEMO_PASSWORD, group: 'h5', ...extra })
  })

  // The stored inviter 77 is handed on unless the query says noshare=0; noshare=1 does not hold it
  // back. The last row shows that without a stored inviter no parameter is added.
  it.each([
    ['', '"77"', '/pages/site/register?share_id=77'],
    ['noshare=0', '"77"', '/pages/site/register'],
    ['noshare=1', '"77"', '/pages/site/register?share_id=77'],
    ['', null, '/pages/site/register'],
  ])('with "%s" and storage shareid %s, "去注册" opens %s', async (query, stored, url) => {
    if (stored) window.localStorage.setItem('shareid', stored)
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open(`/pages/site/login?${query}`)
    await app.settle()
    tap(app.page(), 'register')
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/site/login', 'pages/site/register']))
    // A lone question mark at the end is dropped, so an address with an empty query equals one
    // without a query.
    expect(app.history.url.replace(/\?$/, '')).toBe(url)
  })

  it('needs the tick for the password login', async () => {
    const sent = recordRequests()
    const app = await mountApp('/pages/site/login')
    // Both fields are empty as well, yet the only notice is the one about the tick.
    await submit(app)
    expect(app.notice.texts()).toEqual(['请先阅读并同意协议'])
    expect(sentTo(sent, 'login')).toEqual([])
  })

  it('replaces itself with the member centre after a password login, since it is its own return page', async () => {
    // This earlier return page is overwritten as soon as the login page opens, as the check on
    // backurl below shows. The login therefore does not lead to the goods page.
    setCache('backurl', '/shop/pages/goods?id=5')
    const app = await mountApp('/pages/zelvora/index')
    await app.stack.open('/pages/site/login')
    await app.settle()
    expect(getCache('backurl')).toBe('/pages/site/login?')
    typeInto(app.page(), '手机号/账号', DEMO_MOBILE)
    typeInto(app.page(), '密码', DEMO_PASSWORD)
    tap(app.page(), 'tick')
    await submit(app)
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/index', 'pages/zelvora/mine']))
  })
})

describe('binding a WeChat member', () => {
  beforeEach(() => vi.useFakeTimers())

  const WECHAT = 'id=7&nickname=%E8%8C%B6%E5%8F%8B&gender=1&head_portrait=https%3A%2F%2Fcdn.example%2Fa.png'

  it.each([
    ['share_id=0', ''],
    ['share_id=88', '88'],
    ['', ''],
  ])('with "%s" shows the invite code %j', async (query, code) => {
    const app = await mountApp(`/pages/site/login?${WECHAT}&${query}`)
    expect(app.page().textContent).toContain('授权成功，请绑定手机号!')
    expect(valueOf(app.page(), '输入邀请码，没有可不填')).toBe(code)
  })

  it('binds without the tick, sending the form and the WeChat member', async () => {
    const sent = recordRequests()
    const app = await mountApp(`/pages/site/login?${WECHAT}&share_id=88`)
    typeInto(app.page(), '请输入手机号', DEMO_MOBILE)
    typeInto(app.page(), '验证码', DEMO_SMS_CODE)
    // The tick is deliberately not tapped: unlike the password login, the binding goes out without
    // it. Values taken from the link stay texts, so id is sent as "7" and not as a number.
    await submit(app)
    expect(sentTo(sent, 'mobile_login')[0].body).toEqual({
      mobile: DEMO_MOBILE,
      code: DEMO_SMS_CODE,
      group: 'h5',
      share_id: '88',
      id: '7',
      nickname: '茶友',
      gender: '1',
      head_portrait: 'https://cdn.example/a.png',
    })
    expect(storedToken()).toBe(DEMO_TOKEN)
    expect(app.notice.texts('success')).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(paths(app)).toEqual(['pages/zelvora/mine']))
  })

  // An address starting with two slashes would take the scheme of the page and load from a foreign
  // host, so it gets the logo just as the javascript: one does.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', './static/logo.svg'],
    ['//elsewhere.example/a.png', './static/logo.svg'],
  ])('shows the picture %s as %s', async (portrait, shown) => {
    const app = await mountApp(`/pages/site/login?id=7&head_portrait=${encodeURIComponent(portrait)}`)
    expect(app.page().querySelector('.bind-portrait')?.getAttribute('src')).toBe(shown)
  })

  // The rule for showing a picture does not touch what is sent. Even the leading space of the
  // third row must arrive unchanged.
  it.each([
    ['./static/demo/avatar.svg'],
    ['javascript:alert(1)'],
    [' https://cdn.example/a.png'],
  ])('sends the picture %j as the link gave it', async (portrait) => {
    const sent = recordRequests()
    const app = await mountApp(`/pages/site/login?id=7&head_portrait=${encodeURIComponent(portrait)}`)
    typeInto(app.page(), '请输入手机号', DEMO_MOBILE)
    typeInto(app.page(), '验证码', DEMO_SMS_CODE)
    await submit(app)
    expect(sentTo(sent, 'mobile_login')[0].body.head_portrait).toBe(portrait)
  })

  it('stays with the typed values when the binding is refused', async () => {
    // The refusal carries an access_token on purpose: the code decides, so the token must not be
    // stored although it is there.
    answer('mobile_login', { code: 422, message: '验证码错误', data: { access_token: 'nope' } })
    const app = await mountApp(`/pages/site/login?${WECHAT}`)
    typeInto(app.page(), '请输入手机号', DEMO_MOBILE)
    typeInto(app.page(), '验证码', '000000')
    await submit(app)
    expect(app.notice.texts('toast')).toEqual(['验证码错误'])
    expect(storedToken()).toBe('')
    expect(valueOf(app.page(), '验证码')).toBe('000000')
  })
})
