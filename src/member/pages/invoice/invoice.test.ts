/*
 * Checks the invoice title list and its edit form, including how the two pages share data through
 * the cache. The list is kept under invoice_list, a picked title goes to checkout under
 * invoice_select, and the row to edit arrives under invoice_edit. A successful save or deletion
 * drops the cached list, which makes the list page fetch again; a refusal leaves it alone. Timers
 * are faked throughout, so return delays and cache lifetimes are stepped by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { getCache, setCache } from '@/core/cache'
import { holdReplies, type MountedApp, openAboveMine, pageOf, QUIET_BASE, valueOf } from '@/test-utils'

const SELECT = '/member/pages/invoice/select'
const EDIT = '/member/pages/invoice/edit'
const TITLE = '请输入发票抬头'
const NUMBER = '请输入纳税人识别号'

/**
 * A list row as the edit page receives it. is_default is the number 1 here, while the form sends
 * it back as the string '1'.
 */
const company = { id: 1, type: '1', title: '杭州绿叶茶业有限公司', duty_paragraph: '91330106MA2H3X8Y1K', is_default: 1 }

beforeEach(() => vi.useFakeTimers())

const titles = (at: MountedApp) => pageOf(at).all('invoice-title').map((el) => el.textContent!.trim())
/**
 * Keeps just the modal calls with their options, so title and content can be compared without
 * toasts and loading notices in between.
 */
const modals = (at: MountedApp) => at.notice.calls.filter((call) => call.kind === 'modal').map((call) => call.options)

describe('the invoice select page', () => {
  it('shows one card per title with its kind, number and "默认" tag', async () => {
    const at = await openAboveMine(SELECT)
    expect(at.page().querySelector<HTMLElement>('.cu-custom')!.textContent).toContain('发票抬头')
    expect(titles(at)).toEqual(['[公司]杭州绿叶茶业有限公司', '[个人]林青'])
    expect(pageOf(at).all('invoice-card')[0].textContent).toContain('91330106MA2H3X8Y1K')
    expect(pageOf(at).all('invoice-default')).toHaveLength(1)
  })

  it('reads "暂无发票抬头" for an empty list', async () => {
    answer('invoice_list', { data: [] })
    const at = await openAboveMine(SELECT)
    expect(pageOf(at).el('invoice-empty')!.textContent).toBe('暂无发票抬头')
  })

  it('hands a pick to checkout and goes back', async () => {
    const at = await openAboveMine(SELECT)
    // Index 1 is the second card, the personal title with id 2.
    await pageOf(at).tap('invoice-pick', 1)
    expect(getCache('invoice_select')).toMatchObject({ id: 2, title: '林青' })
    expect(at.stack.top?.path).toBe(QUIET_BASE)
  })

  it('sends no GET on a second show within 3600 s', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(SELECT)
    // Going to the edit page and back makes the list show a second time; with the cache still
    // valid the first GET has to serve both shows.
    await pageOf(at).tap('invoice-add')
    await pageOf(at).arrive('member/pages/invoice/edit')
    at.page().querySelector<HTMLElement>('.cu-custom-back')!.click()
    await pageOf(at).arrive('member/pages/invoice/select')
    expect(sentTo(sent, 'invoice_list')).toHaveLength(1)
  })

  it('deletes after the modal: DELETE with the id, invoice_list removed, one GET follows', async () => {
    const at = await openAboveMine(SELECT)
    // Recording starts after the list has loaded, so the log holds nothing but the traffic of the
    // deletion.
    const sent = recordRequests()
    await pageOf(at).tap('invoice-remove', 1)
    expect(modals(at)).toEqual([{ title: '温馨提示', content: '是否确定要删除该发票' }])
    // The order counts: fetching before the DELETE has finished could bring the removed title
    // back. Comparing the whole log also rules out further requests.
    expect(sent.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`)).toEqual([
      'DELETE /api/invoice_delete?id=2',
      'GET /api/invoice_list?page=1',
    ])
    expect(at.notice.texts('success')).toEqual(['删除成功'])
    expect(titles(at)).toEqual(['[公司]杭州绿叶茶业有限公司'])
  })

  it('sends nothing when the modal is cancelled, and keeps everything on a refusal', async () => {
    const at = await openAboveMine(SELECT)
    const sent = recordRequests()
    // One refusal is queued for the first modal. The second tap finds the queue empty and goes
    // through to the server, which then refuses.
    at.notice.modalAnswers.push(false)
    await pageOf(at).tap('invoice-remove')
    expect(sent).toEqual([])
    answer('invoice_delete', { code: 422, message: '默认抬头不能删除' })
    await pageOf(at).tap('invoice-remove')
    expect(at.notice.texts('toast')).toEqual(['默认抬头不能删除'])
    expect(at.notice.loadingShown).toBe(false)
    // getCache gives false for an entry that is gone, so this proves the list is still cached
    // after the refusal.
    expect(getCache('invoice_list')).not.toBe(false)
    expect(sentTo(sent, 'invoice_list')).toEqual([])
  })

  it('sends a guest to the login page and asks nothing', async () => {
    const sent = recordRequests()
    // Passing false opens the page as a guest.
    const at = await openAboveMine(SELECT, false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('pages/site/appLogin')
    expect(sentTo(sent, 'invoice_list')).toEqual([])
  })
})

describe('the invoice edit page', () => {
  it('stops a blank title at "发票抬头不能为空"', async () => {
    const at = await openAboveMine(EDIT)
    const sent = recordRequests()
    // Three spaces count as blank here, although the spaces around a real title are sent
    // unchanged.
    await pageOf(at).type(TITLE, '   ')
    await pageOf(at).tap('invoice-save')
    expect(at.notice.texts()).toEqual(['发票抬头不能为空'])
    expect(sent).toEqual([])
  })

  // The form starts as a company that isn't the default; the taps in the second row switch both.
  // The title keeps its outer spaces in the request, and a missing taxpayer number goes out as an
  // empty string, not as an error.
  it.each([
    ['a company without a taxpayer number', [], { type: '1', title: ' 绿叶茶业 ', duty_paragraph: '', is_default: '0' }],
    ['an individual as default', ['invoice-personal', 'invoice-default-switch'], { type: '2', title: ' 绿叶茶业 ', duty_paragraph: '', is_default: '1' }],
  ])('creates %s, then goes back to a fresh list', async (_case, taps, body) => {
    const at = await openAboveMine(SELECT)
    await pageOf(at).tap('invoice-add')
    await pageOf(at).arrive('member/pages/invoice/edit')
    // Starts after the first list fetch, so the single invoice_list request expected below is the
    // one made on returning.
    const sent = recordRequests()
    await pageOf(at).type(TITLE, ' 绿叶茶业 ')
    for (const test of taps) await pageOf(at).tap(test)
    await pageOf(at).tap('invoice-save')
    expect(sentTo(sent, 'invoice_create').map((r) => r.body)).toEqual([body])
    expect(at.notice.texts('success')).toEqual(['提交成功'])
    // The cached list is dropped as soon as the save succeeds, before the 1500 ms return.
    // Otherwise the list page would show its old rows without the new title.
    expect(getCache('invoice_list')).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('member/pages/invoice/select')
    expect(sentTo(sent, 'invoice_list')).toHaveLength(1)
    expect(titles(at)).toContain(`[${body.type === '1' ? '公司' : '个人'}] 绿叶茶业`)
  })

  it('sends an unchanged edit with the same type, number, default flag and id', async () => {
    // Has to happen before mounting, because the form fills itself from this entry when it opens
    // with an id.
    setCache('invoice_edit', company, 300)
    const at = await openAboveMine(`${EDIT}?id=1`)
    expect([valueOf(at.page(), TITLE), valueOf(at.page(), NUMBER)]).toEqual(['杭州绿叶茶业有限公司', '91330106MA2H3X8Y1K'])
    expect(pageOf(at).el('invoice-company')!.getAttribute('aria-checked')).toBe('true')
    const sent = recordRequests()
    await pageOf(at).tap('invoice-save')
    const [request] = sentTo(sent, 'invoice_update')
    expect([request.method, request.url.search]).toEqual(['PUT', '?id=1'])
    expect(request.body).toEqual({ type: '1', title: '杭州绿叶茶业有限公司', duty_paragraph: '91330106MA2H3X8Y1K', is_default: '1' })
  })

  // The as const keeps the method names as literal types instead of widening them to string.
  it.each([
    ['the save', EDIT, 'post', 'invoice_create', 'invoice-save', '提交成功'],
    ['a deletion', SELECT, 'delete', 'invoice_delete', 'invoice-remove', '删除成功'],
  ] as const)('sends %s once while it runs', async (_case, url, method, name, control, success) => {
    const at = await openAboveMine(url)
    // Without a title the save would stop at its own check and never send a request to hold.
    if (url === EDIT) await pageOf(at).type(TITLE, '绿叶茶业')
    const held = holdReplies(name, {}, { method })
    const sent = recordRequests()
    await pageOf(at).tap(control)
    // Falls while the first request is unanswered and must be ignored; once released, one success
    // notice is expected, not two.
    await pageOf(at).tap(control)
    expect(sentTo(sent, name)).toHaveLength(1)
    held.release()
    await at.settle()
    expect(at.notice.texts('success')).toEqual([success])
  })

  it('keeps the form and stays on a refusal, with the server\'s message', async () => {
    setCache('invoice_edit', company, 300)
    // Puts a list in the cache first, so that its survival after the refusal can be told from
    // never having been there.
    setCache('invoice_list', [company], 3600)
    const at = await openAboveMine(`${EDIT}?id=1`)
    answer('invoice_update', { code: 422, message: '税号格式不正确' })
    await pageOf(at).tap('invoice-save')
    expect(at.notice.texts('toast')).toEqual(['税号格式不正确'])
    expect(at.notice.loadingShown).toBe(false)
    expect(getCache('invoice_list')).not.toBe(false)
    // Twice the 1500 ms return delay of a successful save, so a return scheduled by mistake would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(at.stack.top?.path).toBe('member/pages/invoice/edit')
    expect(valueOf(at.page(), TITLE)).toBe('杭州绿叶茶业有限公司')
  })

  it('shows "参数有误" and an empty form 301 s after the edit was asked', async () => {
    setCache('invoice_edit', company, 300)
    // One second past the 300 s lifetime of the entry, so the form finds nothing to edit.
    await vi.advanceTimersByTimeAsync(301_000)
    const at = await openAboveMine(`${EDIT}?id=1`)
    expect(modals(at).map((options) => options?.content)).toEqual(['参数有误'])
    expect([valueOf(at.page(), TITLE), valueOf(at.page(), NUMBER)]).toEqual(['', ''])
  })

  it('saves nothing, neither as new nor as an update, once "参数有误" was shown', async () => {
    setCache('invoice_edit', company, 300)
    await vi.advanceTimersByTimeAsync(301_000)
    const at = await openAboveMine(`${EDIT}?id=1`)
    const sent = recordRequests()
    await pageOf(at).type(TITLE, '绿叶茶业')
    await pageOf(at).tap('invoice-save')
    expect(sent).toEqual([])
    // One modal from opening and one from the save: the typed title must not turn a failed edit
    // into a new invoice.
    expect(modals(at).map((options) => options?.content)).toEqual(['参数有误', '参数有误'])
  })

  it('sends a guest to the login page on load and saves nothing', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(EDIT, false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    await pageOf(at).type(TITLE, '绿叶茶业')
    // The login redirect is still pending at this point, so the form can be filled and saved; the
    // guest check must hold for the save as well.
    await pageOf(at).tap('invoice-save')
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('pages/site/appLogin')
    expect(sentTo(sent, 'invoice_create')).toEqual([])
  })
})
