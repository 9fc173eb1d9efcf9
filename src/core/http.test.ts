/*
 * Drives the shared request object against mocked endpoints and checks what callers receive, which
 * notices appear and what is sent. A reply with HTTP 200 resolves whatever its envelope code says;
 * another status, a missing answer or a refusal rejects. Notices are compared as whole lists,
 * because both the request code and a page's showError can speak about the same failure. Time-outs
 * and the expired-session flow run on fake timers, so each step happens only when a test moves the
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { answer, recordRequests, sentTo } from '@mock/control'
import { mountApp, waitForLazy } from '@/test-utils'
import { useAppStore } from './store'
import { $http, isOk, RefusedCall } from './http'
import { getCache, setCache } from './cache'
import { showError } from './helpers'
import { HttpTimeout } from '@/platform/http'

describe('replies', () => {
  it('resolves HTTP 200 whatever the envelope code', async () => {
    const app = await mountApp('/pages/site/about')
    answer('article', { code: 422, message: '参数错误' })
    const reply = await $http.get('article', { id: 1 })
    expect(reply.statusCode).toBe(200)
    expect(reply.data).toMatchObject({ code: 422, message: '参数错误' })
    // The reply's own status is 200, but isOk reads the envelope inside it, where the code is 422.
    expect(isOk(reply)).toBe(false)
    expect(app.notice.calls).toEqual([])
  })

  // A null toast means silence: for an endpoint marked hide, 401 and 500 are not announced. 422
  // has no text of its own and takes the fallback that appends the number.
  it.each([
    [422, 'article', '服务器内部错误:422'],
    [404, 'article', '请求的资源不存在'],
    [500, 'article', '服务器内部错误'],
    [401, 'article', '401'],
    [500, 'update_check', null],
    [401, 'update_check', null],
  ] as const)('HTTP %i from %s toasts %j and rejects with the response', async (status, name, toast) => {
    const app = await mountApp('/pages/site/about')
    answer(name, { code: status, message: '失败' }, { status })
    const failure = await $http.post(name).catch((e: unknown) => e)
    expect(failure).toMatchObject({ statusCode: status, data: { message: '失败' } })
    expect(app.notice.calls.map((c) => [c.text, c.durationMs])).toEqual(toast ? [[toast, 2000]] : [])
  })

  // These are bare envelopes without a statusCode, so isOk reads the code directly. It compares as
  // text, which lets 200 and '200' both pass, while undefined becomes 'undefined' and fails.
  it.each([
    [200, true],
    ['200', true],
    [422, false],
    [undefined, false],
  ])('isOk for code %j is %s', (code, expected) => {
    expect(isOk({ code: code as number, message: '', data: null })).toBe(expected)
  })

  it('rejects when no response arrives before the time-out', async () => {
    vi.useFakeTimers()
    await mountApp('/pages/site/about')
    server.use(http.get(api('article'), async () => {
      await delay('infinite')
      return HttpResponse.json({})
    }))
    // The catch is attached before the clock moves; otherwise the rejection would be unhandled
    // while the timers run.
    const failure = $http.get('article').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await failure).toBeInstanceOf(HttpTimeout)
    vi.useRealTimers()
  })

  it('rejects when the network fails', async () => {
    await mountApp('/pages/site/about')
    // This makes fetch itself reject, so the failure has no HTTP status at all.
    server.use(http.get(api('article'), () => HttpResponse.error()))
    await expect($http.get('article')).rejects.toBeTruthy()
  })
})

describe('failure notices', () => {
  beforeEach(() => vi.useFakeTimers())

  // Keeps the request open for good, so only the client's own time-out can end it.
  const hang = () =>
    http.get(api('article'), async () => {
      await delay('infinite')
      return HttpResponse.json({})
    })

  // The last column is how far the clock must move before the call fails: the full time-out for a
  // hanging request, nothing for a broken connection.
  it.each([
    ['a time-out', hang, 60_000],
    ['a failed connection', () => http.get(api('article'), () => HttpResponse.error()), 0],
  ])('%s is told once, in the member\'s words, even when the page shows the failure too', async (_case, handler, wait) => {
    const app = await mountApp('/pages/site/about')
    server.use(handler())
    const failure = $http.get('article').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(wait)
    // The request has already toasted and marked this failure as told, so showError stays silent.
    // The duration shows who spoke: 2000 ms comes from the request, whereas showError uses 1500.
    showError(await failure)
    expect(app.notice.calls).toEqual([{ kind: 'toast', text: '网络异常，请稍后重试', durationMs: 2000 }])
  })

  it('a call refused before sending shows nothing, even through showError', async () => {
    const app = await mountApp('/pages/site/about')
    // Nobody is logged in, so the call is refused, and RefusedCall marks itself as told in its
    // constructor.
    const failure = await $http.get('order_index').catch((e: unknown) => e)
    showError(failure)
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.notice.calls).toEqual([])
  })
})

describe('requests', () => {
  it('refuses a login-only call without a token and sends nothing', async () => {
    await mountApp('/pages/site/about')
    const sent = recordRequests()
    await expect($http.get('order_index')).rejects.toBeInstanceOf(RefusedCall)
    expect(sent).toEqual([])
  })

  it('carries the token in a header, never in the address, from the very next call after login', async () => {
    await mountApp('/pages/site/about')
    const sent = recordRequests()
    // The token is read for each request rather than when $http is built, so no new request object
    // is needed after a login.
    useAppStore().login(['t0k3n'])
    answer('order_index', { code: 200, data: [] })
    await $http.get('order_index', { page: 1 })
    const [request] = sentTo(sent, 'order_index')
    expect(request.headers.get('access-token')).toBe('t0k3n')
    // Comparing the whole query string proves that nothing beside the caller's own parameter was
    // added to the address.
    expect(request.url.search).toBe('?page=1')
  })

  it('sends form fields, structured values as JSON text, and the trailing record id', async () => {
    await mountApp('/pages/site/about')
    useAppStore().login(['t'])
    const sent = recordRequests()
    answer('cart_delete', { code: 200 })
    answer('address', { code: 200 })
    answer('notice_index', { code: 200 })
    // Covers three encoding rules at once: the array travels as the text '[1,2]', the & and = are
    // escaped so note stays one field, and the undefined value is left out.
    await $http.post('cart_delete', { sku_ids: [1, 2], note: 'a&b=c', skip: undefined })
    await $http.put('address', {}, null, 7)
    await $http.delete('address', {}, 8)
    await $http.get('notice_index', null, null, 9)
    await vi.waitFor(() => expect(sent[0].body).toEqual({ sku_ids: '[1,2]', note: 'a&b=c' }))
    expect(sent[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(sent.slice(1).map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'PUT /api/address/7',
      'DELETE /api/address/8',
      'GET /api/notice_index/9',
    ])
  })
})

describe('expired session', () => {
  beforeEach(() => vi.useFakeTimers())

  it('opens a login page for each 401 even when the second notice takes the place of the first', async () => {
    const app = await mountApp('/shop/pages/goods?id=5')
    answer('article', { code: 401, message: 'expired' })
    await $http.get('article')
    // The clock stands at 1000 ms here. The first notice appeared at 800 and lasts until 2300; the
    // second 401 arrives now, so its notice appears at 1800, while the first is still showing.
    await vi.advanceTimersByTimeAsync(1000)
    await $http.get('article')
    await vi.advanceTimersByTimeAsync(800)
    // The first notice is still showing when the second replaces it.
    expect(app.notice.current).toEqual({ kind: 'toast', text: '权限已经过期，请重新登录' })
    expect(app.notice.texts()).toEqual(['权限已经过期，请重新登录', '权限已经过期，请重新登录'])
    // Reaches 2300 ms, when the first notice's follow-up is due. It has its own timer, so being
    // replaced on screen did not cancel it; the second follow-up is due at 3300.
    await vi.advanceTimersByTimeAsync(500)
    await waitForLazy(() => expect(app.stack.entries.map((e) => e.path)).toEqual(['shop/pages/goods', 'pages/site/appLogin']))
    await vi.advanceTimersByTimeAsync(1000)
    await waitForLazy(() =>
      expect(app.stack.entries.map((e) => e.path)).toEqual(['shop/pages/goods', 'pages/site/appLogin', 'pages/site/appLogin']),
    )
    // Leaves time for a stray follow-up, which would add a fourth page.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.stack.entries).toHaveLength(3)
  })

  // The path is matched against "login" in any letter case, so appLogin counts too. On such a page
  // the stored return page is kept; on any other page it is overwritten by the page on top.
  it.each([
    ['/pages/site/appLogin', '/shop/pages/goods?id=5'],
    ['/pages/site/login?share_id=3', '/shop/pages/goods?id=5'],
    ['/pages/site/about?id=1', '/pages/site/about?id=1'],
  ])('a 401 while %s is on top leaves the return page %s', async (top, backurl) => {
    await mountApp(top)
    setCache('backurl', '/shop/pages/goods?id=5')
    answer('article', { code: 401, message: 'expired' })
    await $http.get('article')
    // Can be read at once, because the return page is written before the reply resolves and not
    // after the 800 ms delay.
    expect(getCache('backurl')).toBe(backurl)
  })

  it('remembers the page, then after 800 ms notices and opens the login page, once per reply', async () => {
    const app = await mountApp('/shop/pages/goods?id=5')
    answer('article', { code: 401, message: 'expired' })
    // Both replies are HTTP 200 with envelope code 401, so they resolve, and each starts its own
    // notice and login page.
    const [first, second] = await Promise.all([$http.get('article'), $http.get('article')])
    expect(first.data.code).toBe(401)
    expect(second.data.code).toBe(401)
    expect(getCache('backurl')).toBe('/shop/pages/goods?id=5')
    await vi.advanceTimersByTimeAsync(799)
    expect(app.notice.texts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.notice.texts()).toEqual(['权限已经过期，请重新登录', '权限已经过期，请重新登录'])
    // Both follow-ups fall due at the same moment. The opens are chained one after another, since
    // the page stack would drop the second while the first is still loading.
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() =>
      expect(app.stack.entries.map((e) => e.path)).toEqual(['shop/pages/goods', 'pages/site/appLogin', 'pages/site/appLogin']),
    )
  })
})
