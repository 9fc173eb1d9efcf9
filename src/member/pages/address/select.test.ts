/*
 * Checks the two pages that list a member's addresses: the select page, which serves checkout and
 * the address change of an order, and the management page. On both, a pick is left in the cache
 * entry address_select and the page goes back to the one below it. A test that needs its own list
 * sets the reply before opening, as the list loads then; replies to a deletion or a change can be
 * set later. Recording after opening leaves that first load out of the expected requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { getCache, setCache } from '@/core/cache'
import { holdReplies, type MountedApp, openAboveMine, pageOf, QUIET_BASE } from '@/test-utils'

const SELECT = '/member/pages/address/select'
const LIST = '/member/pages/address/list'

beforeEach(() => vi.useFakeTimers())

const cards = (at: MountedApp) => pageOf(at).all('address-card')
/**
 * Gives one text per card in list order, 'true' or 'false', so a list of 'false' alone means that
 * no address is marked.
 */
const marked = (at: MountedApp) =>
  cards(at).map((card) => card.querySelector('[data-test="address-pick"]')!.getAttribute('aria-checked'))
/**
 * Keeps the options of each modal, so a test can check title and content together and count how
 * often the member was asked.
 */
const modals = (at: MountedApp) => at.notice.calls.filter((call) => call.kind === 'modal').map((call) => call.options)

describe('the select page', () => {
  it('lists the addresses, tags the default and marks the radio of address_id', async () => {
    const at = await openAboveMine(`${SELECT}?address_id=2`)
    // With the blanks removed, the tag, name and mobile run together, which shows that the tag
    // stands on the first card alone.
    expect(cards(at).map((card) => card.querySelector('[data-test="address-name"]')!.textContent!.replace(/\s+/g, ''))).toEqual([
      '默认林青13800138000',
      '林小茶13900139000',
    ])
    expect(cards(at)[1].querySelector('[data-test="address-where"]')!.textContent!.trim()).toBe('北京市市辖区朝阳区 建国路 88 号 12 层')
    expect(marked(at)).toEqual(['false', 'true'])
    expect(pageOf(at).all('address-edit')).toHaveLength(2)
  })

  it('deletes the marked address after the modal, reloads and marks none', async () => {
    const at = await openAboveMine(`${SELECT}?address_id=2`)
    const sent = recordRequests()
    // Index 1 is the second card, id 2, the one that address_id marks. With no answer queued, the
    // modal counts as confirmed.
    await pageOf(at).tap('address-remove', 1)
    expect(modals(at)).toEqual([{ title: '温馨提示', content: '是否确定要删除该地址' }])
    expect(sent.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['DELETE /api/address/2', 'GET /api/address'])
    expect(at.notice.texts('success')).toEqual(['删除成功'])
    expect(cards(at)).toHaveLength(1)
    // The deleted id still stands in the URL, but no card matches it any more, and the mark does
    // not move to the remaining address.
    expect(marked(at)).toEqual(['false'])
  })

  it('sends nothing when the modal is cancelled', async () => {
    const at = await openAboveMine(SELECT)
    const sent = recordRequests()
    // Queued before the tap, since the modal takes its answer as soon as it opens; false stands
    // for cancel.
    at.notice.modalAnswers.push(false)
    await pageOf(at).tap('address-remove')
    expect(modals(at)).toHaveLength(1)
    expect(sent).toEqual([])
  })

  it.each([
    ['a deletion', `${SELECT}?address_id=1`, 'delete', 'address', 'address-remove'],
    ['an order\'s address change', `${SELECT}?address_id=1&order_id=1001`, 'post', 'change_address', 'address-pick'],
  ] as const)('sends %s once while it runs', async (_case, url, method, name, control) => {
    const at = await openAboveMine(url)
    // The method matters because the deletion and the list's GET share the name address; just the
    // request under test is held open.
    const held = holdReplies(name, {}, { method })
    const sent = recordRequests()
    await pageOf(at).tap(control)
    await pageOf(at).tap(control)
    expect(sentTo(sent, name)).toHaveLength(1)
    // Until this point the first request is still running, so the second tap was ignored because
    // of it and not because it had finished.
    held.release()
    await at.settle()
    expect(at.notice.texts('success')).toHaveLength(1)
  })

  // Each id would change the request's path if put in as it stands: '..' climbs out of address,
  // '1/2' adds a segment, and '?' or '#' ends the path early, so '1?x=1' would delete address 1.
  it.each(['..', '1/2', '1?x=1', 'a#b'])('sends no DELETE for the id %j and says "参数有误"', async (id) => {
    answer('address', { data: [{ id, realname: '林青', mobile: '13800138000' }] }, { method: 'get' })
    const at = await openAboveMine(SELECT)
    const sent = recordRequests()
    await pageOf(at).tap('address-remove')
    // The id is checked before anything goes out, so there is neither a DELETE nor a reload.
    expect(sent).toEqual([])
    expect(at.notice.loadingShown).toBe(false)
    expect(at.notice.texts('toast')).toEqual(['参数有误'])
  })

  it('keeps the list, the mark and the cache when a deletion is refused', async () => {
    const at = await openAboveMine(`${SELECT}?address_id=1`)
    // Limited to DELETE, so a reload of the list would still get its usual reply and would show up
    // among the requests below.
    answer('address', { code: 422, message: '默认地址不能删除' }, { method: 'delete' })
    const sent = recordRequests()
    await pageOf(at).tap('address-remove')
    expect(at.notice.texts('toast')).toEqual(['默认地址不能删除'])
    expect(at.notice.loadingShown).toBe(false)
    // A single DELETE with no GET after it: a refused deletion does not reload the list.
    expect(sentTo(sent, 'address').map((r) => r.method)).toEqual(['DELETE'])
    expect(marked(at)).toEqual(['true', 'false'])
    expect(getCache('address_list')).not.toBe(false)
  })

  it('hands a pick to checkout and goes back', async () => {
    const at = await openAboveMine(SELECT)
    // A tap on the address text picks as well, not just one on the radio.
    await pageOf(at).tap('address-where', 1)
    expect(getCache('address_select')).toMatchObject({ id: 2, realname: '林小茶' })
    expect(at.stack.top?.path).toBe(QUIET_BASE)
  })

  it('shows server fields as text', async () => {
    answer('address', { data: [{ id: 5, realname: '<img src=x onerror=alert(1)>', mobile: '13800138000', address_details: '<b>x</b>' }] }, { method: 'get' })
    const at = await openAboveMine(SELECT)
    expect(cards(at)[0].textContent).toContain('<img src=x onerror=alert(1)>')
    // The tags show up in the card's text, and no element was built from them.
    expect(at.page().querySelector('[data-test="address-card"] b, img[src="x"]')).toBeNull()
  })
})

describe('changing the address of an order', () => {
  // An order_id in the URL changes what a pick does: it posts the change for that order before it
  // goes back.
  const ORDER_SELECT = `${SELECT}?address_id=1&order_id=1001`

  it('offers no "编辑" or "移除"; a pick posts change_address and goes back 800 ms after "修改成功"', async () => {
    const at = await openAboveMine(ORDER_SELECT)
    expect([...at.page().querySelectorAll<HTMLElement>('[data-test="address-edit"], [data-test="address-remove"]')]).toEqual([])
    const sent = recordRequests()
    await pageOf(at).tap('address-pick', 1)
    // The second tap lands after the change has succeeded but before the page has gone back, and
    // must not post again.
    await pageOf(at).tap('address-pick', 1)
    // The ids go out as texts, although the address record holds the number 2.
    expect(sentTo(sent, 'change_address').map((r) => r.body)).toEqual([{ order_id: '1001', address_id: '2' }])
    expect(at.notice.texts('success')).toEqual(['修改成功'])
    expect(getCache('address_select')).toMatchObject({ id: 2 })
    // The wait is 1500 ms for the notice and 800 ms more, 2300 in all. At 2299 the page is still
    // there, and the last millisecond takes it away.
    await vi.advanceTimersByTimeAsync(1500 + 799)
    expect(at.stack.top?.path).toBe('member/pages/address/select')
    await vi.advanceTimersByTimeAsync(1)
    expect(at.stack.top?.path).toBe(QUIET_BASE)
  })

  it('stays with the server\'s message when the change is refused, and may try again', async () => {
    const at = await openAboveMine(ORDER_SELECT)
    answer('change_address', { code: 422, message: '订单已发货，不能修改地址' })
    const sent = recordRequests()
    await pageOf(at).tap('address-pick')
    expect(at.notice.texts()).toEqual(['订单已发货，不能修改地址'])
    // Well past the 2300 ms of a successful change, so a return set off by the refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(at.stack.top?.path).toBe('member/pages/address/select')
    await pageOf(at).tap('address-pick')
    // A refusal has to free the page for another try, unlike a success, after which taps are
    // ignored.
    expect(sentTo(sent, 'change_address')).toHaveLength(2)
  })
})

describe('the management page', () => {
  it('shows no "默认" tag and marks no radio; a pick waits in address_select and goes back', async () => {
    const at = await openAboveMine(LIST)
    expect(at.page().querySelector<HTMLElement>('.cu-custom')!.textContent).toContain('返回')
    expect(at.page().querySelector<HTMLElement>('.cu-custom')!.textContent).toContain('地址管理')
    // The list holds the same default address as on the select page; this page just leaves out the
    // tag.
    expect(pageOf(at).all('address-default')).toEqual([])
    expect(marked(at)).toEqual(['false', 'false'])
    await pageOf(at).tap('address-name')
    expect(getCache('address_select')).toMatchObject({ id: 1 })
    expect(at.stack.top?.path).toBe(QUIET_BASE)
  })

  it('opens the edit page with the address cached for 300 s', async () => {
    const at = await openAboveMine(LIST)
    await pageOf(at).tap('address-edit', 1)
    await pageOf(at).arrive('member/pages/address/edit')
    // The URL carries the id as text, while the record itself travels in the cache.
    expect(at.stack.top?.query.id).toBe('2')
    expect(getCache('address_edit')).toMatchObject({ id: 2 })
    // One millisecond past the 300 seconds the entry may live.
    await vi.advanceTimersByTimeAsync(300_001)
    expect(getCache('address_edit')).toBe(false)
  })
})

describe('the cached list', () => {
  it.each([SELECT, LIST])('%s: no GET on a second show within 3600 s; after a save the next show GETs', async (page) => {
    const sent = recordRequests()
    const at = await openAboveMine(page)
    expect(sentTo(sent, 'address')).toHaveLength(1)

    await pageOf(at).tap('address-edit')
    await pageOf(at).arrive('member/pages/address/edit')
    // One second short of the list's 3600, so the return below must be served from the cache.
    await vi.advanceTimersByTimeAsync(3_599_000)
    at.page().querySelector<HTMLElement>('.cu-custom-back')!.click()
    // The constants begin with a slash for opening a page, but the paths of the page stack do not.
    await pageOf(at).arrive(page.slice(1))
    expect(sentTo(sent, 'address')).toHaveLength(1)

    await pageOf(at).tap('address-edit')
    await pageOf(at).arrive('member/pages/address/edit')
    await pageOf(at).type('请输入收货人姓名', '林青青')
    await pageOf(at).tap('address-save')
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive(page.slice(1))
    expect(sentTo(sent, 'address').map((r) => r.method)).toEqual(['GET', 'PUT', 'GET'])
    expect(pageOf(at).all('address-name')[0].textContent).toContain('林青青')
  })
})

describe('a guest', () => {
  it.each([SELECT, LIST])('%s: goes to the login page and nothing is asked', async (page) => {
    // A list left in the cache must not reach a guest either: the page shows no cards although
    // this entry is valid.
    setCache('address_list', [{ id: 1, realname: '林青' }], 3600)
    const sent = recordRequests()
    const at = await openAboveMine(page, false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    expect(cards(at)).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('pages/site/appLogin')
    expect(sentTo(sent, 'address')).toEqual([])
  })
})
