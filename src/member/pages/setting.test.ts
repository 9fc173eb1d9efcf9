/*
 * Exercises the settings page: which rows appear, where they lead, and what clearing the cache,
 * logging out, unbinding, cancelling the account and the service phone do. Most tests store a
 * token, open the page above a quiet base page, tap a row and read the notices, the requests and
 * the page stack. Unbinding and cancelling share one path: question, request, toast, then the same
 * logout that the button runs. The session ends before those notices are over, so the tests
 * advance a fake clock step by step and check the state between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { setCache } from '@/core/cache'
import { $config } from '@/core/config'
import { showError } from '@/core/helpers'
import { useAppStore } from '@/core/store'
import { storage } from '@/platform/storage'
import { fakeClipboard, fakeIm, mountApp, type MountedApp, pageOf, QUIET_BASE, waitForLazy } from '@/test-utils'

const SETTING = '/member/pages/setting'

/**
 * Gives null for a row that is not rendered, which is how the tests check that a row is absent.
 */
function row(app: MountedApp, name: string): HTMLElement | null {
  return app.page().querySelector<HTMLElement>(`[data-row="${name}"]`)
}
/**
 * A missing row and a row without a value both give the empty text, so use row to tell them apart.
 */
function valueOf(app: MountedApp, name: string): string {
  return row(app, name)?.querySelector('.van-cell__value')?.textContent?.trim() ?? ''
}
const paths = (app: MountedApp) => app.stack.entries.map((entry) => entry.path)

let mounted: MountedApp | undefined
async function mountAt(url: string) {
  mounted = await mountApp(url)
  return mounted
}

/**
 * The token has to be in storage before the app mounts, so that it starts as a member. The base
 * page goes first, to give the stack an entry that must survive when the settings page is left.
 */
async function openAsMember(query = '?customer_service_phone=400-800-1234') {
  storage.set('token', DEMO_TOKEN)
  const app = await mountAt(`/${QUIET_BASE}`)
  await app.stack.open(`${SETTING}${query}`)
  await app.settle()
  return app
}

beforeEach(() => vi.useFakeTimers())

describe('settings rows', () => {
  it('shows every row for a member with a bound WeChat account and a service phone', async () => {
    // The default query carries a phone number, and the default mock answer has a bound account,
    // so both optional rows are present.
    const app = await openAsMember()
    const titles = [...app.page().querySelectorAll('.van-cell__title')].map((el) => el.textContent?.trim())
    expect(titles).toEqual([
      '个人信息',
      '修改密码',
      '隐私政策',
      '设置支付密码',
      '一键解绑微信',
      '客服电话',
      '账号注销',
      '清除缓存',
      '检查更新',
    ])
    expect(valueOf(app, 'unbind')).toBe('茶友小绿的微信')
    expect(valueOf(app, 'phone')).toBe('400-800-1234')
    expect(valueOf(app, 'version')).toBe(`V${$config.app_version}`)
  })

  // The columns are phone row, unbind row, the is_pwd passed on, the query and the getBind answer.
  // The refused case carries a nickname and is_pwd '1' on purpose: with code 422 that data must be
  // ignored, so the row stays hidden and is_pwd is empty.
  it.each([
    ['no customer_service_phone', false, true, '1', '', null],
    ['no bound account', true, false, '1', '?customer_service_phone=1', { code: 200, data: { nickname: '', is_pwd: '1' } }],
    ['getBind refused', true, false, '', '?customer_service_phone=1', { code: 422, message: '失败', data: { nickname: 'x', is_pwd: '1' } }],
    ['getBind failing', false, false, '', '', 500],
  ] as const)('%s: phone row %s, unbind row %s, is_pwd %j', async (_name, phone, unbind, isPwd, query, bind) => {
    // 500 stands for a failed request, an object for an answer with its own code, and null leaves
    // the default answer in place. All of them must be set before the page opens.
    if (bind === 500) answer('getBind', null, { status: 500 })
    else if (bind) answer('getBind', bind)
    const app = await openAsMember(query)
    expect(row(app, 'phone') !== null).toBe(phone)
    expect(row(app, 'unbind') !== null).toBe(unbind)
    await pageOf(app).tap(row(app, 'password'))
    await waitForLazy(() => expect(app.stack.top?.path).toBe('member/pages/password'))
    expect(app.stack.top?.query).toEqual({ is_pwd: isPwd })
  })

  it.each([
    ['edit', 'member/pages/edit', {}],
    ['privacy', 'pages/site/single_detail', { id: '3' }],
    ['password2', 'member/pages/password2', {}],
  ])('row %s opens %s on top', async (name, path, query) => {
    const app = await openAsMember()
    await pageOf(app).tap(row(app, name))
    // The whole stack is compared, so a row that replaced the settings page would fail, not just
    // one that opened the wrong page.
    await waitForLazy(() => expect(paths(app)).toEqual([QUIET_BASE, 'member/pages/setting', path]))
    expect(app.stack.top?.query).toEqual(query)
  })

  it('sends a guest to the login page', async () => {
    const app = await mountAt(`/${QUIET_BASE}`)
    await app.stack.open(SETTING)
    await app.settle()
    expect(app.notice.texts()).toContain('请登录后再操作')
    await vi.advanceTimersByTimeAsync(1500)
    // The login page takes the place of the settings page, so going back from it leads to the base
    // page and not into the guest check again.
    await waitForLazy(() => expect(paths(app)).toEqual([QUIET_BASE, 'pages/site/appLogin']))
  })
})

describe('the cache row', () => {
  // {"receivables":{"value":"…"}} is 28 characters around the padding: 2560 in all, 2.5 K.
  const fillCache = () => setCache('receivables', 'x'.repeat(2532))

  // The fraction is dropped: 2560 characters are 2.5 K and show as 2kb. Missing data and the empty
  // text both have to read 0kb, and the second is what clearing leaves behind.
  it.each([
    ['without app_data', () => undefined, '0kb'],
    ['with app_data as the empty text', () => storage.set('app_data', ''), '0kb'],
    ['with 2.5 K of cache', fillCache, '2kb'],
  ])('%s shows %s', async (_name, prepare, shown) => {
    prepare()
    const app = await openAsMember()
    expect(valueOf(app, 'cache')).toBe(shown)
  })

  it('clears the cache on confirm and shows "操作成功"', async () => {
    fillCache()
    const app = await openAsMember()
    await pageOf(app).tap(row(app, 'cache'))
    expect(app.notice.calls.find((c) => c.kind === 'modal')?.options).toMatchObject({
      title: '系统提示',
      content: '是否确定清除缓存',
    })
    // Clearing writes the empty text and does not remove the key, so readers of app_data must cope
    // with it.
    expect(storage.get('app_data')).toBe('')
    expect(valueOf(app, 'cache')).toBe('0kb')
    expect(app.notice.calls.at(-1)).toMatchObject({ kind: 'success', text: '操作成功' })
  })

  it('changes nothing on cancel', async () => {
    fillCache()
    const app = await openAsMember()
    app.notice.modalAnswers.push(false)
    await pageOf(app).tap(row(app, 'cache'))
    expect(valueOf(app, 'cache')).toBe('2kb')
    // The shown 2kb would also fit a slightly changed cache, so the exact length is compared as
    // well.
    expect(JSON.stringify(storage.get('app_data')).length).toBe(2560)
    expect(app.notice.texts('success')).toEqual([])
  })
})

describe('logging out', () => {
  it('runs once on a double tap of "退出登录"', async () => {
    const app = await openAsMember()
    const button = app.page().querySelector<HTMLElement>('[data-test="logout"]')!
    // Both clicks come before anything settles, so the second one meets a logout that is still
    // running.
    button.click()
    button.click()
    await app.settle()
    expect(fakeIm().logoutCalls).toBe(1)
    expect(app.notice.texts('success')).toEqual(['退出成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(paths(app)).toEqual([QUIET_BASE, 'pages/zelvora/mine']))
    // More time passes after the navigation, so a second logout would show as another notice or
    // another page.
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths(app)).toEqual([QUIET_BASE, 'pages/zelvora/mine'])
    expect(app.notice.texts('success')).toEqual(['退出成功'])
  })

  it('ends on the member centre as a guest even when the messaging logout fails', async () => {
    // The failing logout is expected to warn, so the output is silenced here and the call is
    // checked at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Three more keys beside the token, so that an empty localStorage proves a full wipe and not
    // just a removed token.
    storage.set('musicShow', true)
    storage.set('theme', 'red')
    storage.set('shareid', '77')
    const app = await openAsMember()
    // The failed call still counts in logoutCalls, but it must neither stop the local logout nor
    // leave timLoggedOut set.
    fakeIm().logoutFails = true
    const store = useAppStore()
    ;(app.page().querySelector('[data-test="logout"]') as HTMLElement).click()
    await app.settle()

    expect(store.hasLogin).toBe(false)
    expect(window.localStorage.length).toBe(0)
    expect(fakeIm().logoutCalls).toBe(1)
    expect(app.notice.calls.at(-1)).toMatchObject({ kind: 'success', text: '退出成功' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(paths(app)).toEqual([QUIET_BASE, 'pages/zelvora/mine'])
    expect(store.timLoggedOut).toBe(false)
    expect(warn).toHaveBeenCalled()
  })
})

// Both rows run the same tests and differ in their API, method and texts. Unbinding is sent as a
// GET, so the method is part of the table.
describe.each([
  ['unbind', 'un_bind_wechat', 'GET', '是否确定解绑微信', '解除绑定成功'],
  ['cancel', 'sold_out', 'POST', '您确认要注销此账号吗？', '注销账号成功'],
] as const)('the %s row', (name, apiName, method, question, done) => {
  it('confirm → request → its toast → logout on the member centre', async () => {
    const app = await openAsMember()
    const sent = recordRequests()
    await pageOf(app).tap(row(app, name))
    expect(app.notice.calls.find((c) => c.kind === 'modal')?.options).toMatchObject({ title: '系统提示', content: question })
    expect(sentTo(sent, apiName).map((r) => r.method)).toEqual([method])
    expect(app.notice.calls.at(-1)).toMatchObject({ kind: 'toast', text: done, durationMs: 2000 })
    // The session ends at once, not when the toast has gone.
    expect(useAppStore().hasLogin).toBe(false)
    expect(storage.get('token')).toBeUndefined()

    // The notices follow each other: the row's own toast for 2000 ms, then "退出成功", and the member
    // centre 1500 ms later, 3500 ms after the tap in all.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.notice.calls.at(-1)).toMatchObject({ kind: 'success', text: '退出成功' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.stack.top?.path).toBe('pages/zelvora/mine')
  })

  it('logs out and ends on the member centre when another toast takes the place of its own', async () => {
    const app = await openAsMember()
    await pageOf(app).tap(row(app, name))
    expect(app.notice.current).toEqual({ kind: 'toast', text: done })
    // Replaces the row's toast at once. The logout must not wait for that toast to end by itself,
    // or it would be lost here.
    showError('别的提示')
    expect(app.notice.current).toEqual({ kind: 'toast', text: '别的提示' })
    expect(useAppStore().hasLogin).toBe(false)
    expect(storage.get('token')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.notice.texts('success')).toEqual(['退出成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(paths(app)).toEqual([QUIET_BASE, 'pages/zelvora/mine']))
    // Long enough for a late second logout to appear, so the single success notice proves that it
    // ran once.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.notice.texts('success')).toEqual(['退出成功'])
  })

  it('sends nothing on cancel', async () => {
    const app = await openAsMember()
    const sent = recordRequests()
    app.notice.modalAnswers.push(false)
    await pageOf(app).tap(row(app, name))
    expect(sentTo(sent, apiName)).toEqual([])
    expect(useAppStore().hasLogin).toBe(true)
  })

  it.each([
    ['a refusal', { code: 422, message: '账号存在未完成订单' }, 200, ['账号存在未完成订单']],
    ['a failed request', null, 500, ['服务器内部错误']],
  ])('logs nobody out after %s', async (_case, envelope, status, shown) => {
    const app = await openAsMember()
    answer(apiName, envelope, { status })
    await pageOf(app).tap(row(app, name))
    // A full logout would take 3500 ms, so 4000 ms are enough to show that none was started.
    await vi.advanceTimersByTimeAsync(4000)
    // Called without a kind, texts also returns the text of the question, which is taken out so
    // that just the failure notice is compared.
    expect(app.notice.texts().filter((text) => text !== question)).toEqual(shown)
    expect(useAppStore().hasLogin).toBe(true)
    expect(storage.get('token')).toBe(DEMO_TOKEN)
    expect(app.stack.top?.path).toBe('member/pages/setting')
  })

  it('one request while busy', async () => {
    const app = await openAsMember()
    const sent = recordRequests()
    // Raw clicks without waiting between them: the second has to be ignored while the first is
    // still in its question or request.
    row(app, name)!.click()
    row(app, name)!.click()
    await app.settle()
    expect(sentTo(sent, apiName)).toHaveLength(1)
  })
})

describe('the service phone row', () => {
  // The second number contains markup and an ampersand. It is encoded for the query, since a bare
  // & would start a new parameter x and cut the number short.
  it.each([['400-800-1234'], ['<b>400</b>&x=1']])('shows %s as plain text and copies it on confirm', async (phone) => {
    const app = await openAsMember(`?customer_service_phone=${encodeURIComponent(phone)}`)
    expect(valueOf(app, 'phone')).toBe(phone)
    // The tags must appear as characters. A b element in the row would mean that the number was
    // rendered as HTML.
    expect(row(app, 'phone')!.querySelector('b')).toBeNull()
    await pageOf(app).tap(row(app, 'phone'))
    expect(app.notice.calls.find((c) => c.kind === 'modal')?.options).toMatchObject({
      title: '温馨提示',
      content: `请拨打${phone}`,
      showCancel: false,
    })
    // The clipboard gets the number alone, without the "请拨打" of the dialog.
    expect(fakeClipboard().text).toBe(phone)
    expect(app.notice.calls.at(-1)).toMatchObject({ kind: 'toast', text: '已复制号码' })
  })

  it('shows no toast when the copy is refused', async () => {
    const app = await openAsMember()
    // The toast reports a finished copy, so it has to depend on the result and not on the confirm.
    fakeClipboard().fail = true
    await pageOf(app).tap(row(app, 'phone'))
    expect(app.notice.texts()).not.toContain('已复制号码')
  })
})
