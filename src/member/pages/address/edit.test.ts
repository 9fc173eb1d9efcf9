/*
 * Drives the address form in the mounted app, from recognising a pasted text through the save
 * checks to the request, and reads the outcome from the fields, the notices, the cache and the
 * recorded requests. An edit takes its record from the cache entry address_edit, so a test fills
 * that entry before it opens the page. The clock is faked before each test: cache entries expire
 * and delayed returns happen as a test advances it. Where recording starts after opening, the
 * requests made on load stay out of the counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { getCache, setCache } from '@/core/cache'
import { holdReplies, type MountedApp, openAboveMine, pageOf, valueOf } from '@/test-utils'

const EDIT = '/member/pages/address/edit'
/**
 * Nothing separates the parts, so recognition has to split the text by content: 张三, then
 * 13999999999, then 浙江省/杭州市/滨江区, and 科技园 as what is left.
 */
const EXAMPLE = '张三13999999999浙江省杭州市滨江区科技园'
/**
 * The placeholders are the keys by which tests find the fields, so a change of wording on the page
 * has to be made here too.
 */
const PASTE = '请输入完整收货信息如：张三13999999999浙江省杭州市滨江区科技园'
const NAME = '请输入收货人姓名'
const MOBILE = '请输入手机号码'
const DETAILS = '输入你的的详细地址'

/**
 * The region ids are texts while id and is_default are numbers. The PUT test relies on both: the
 * region is found from the texts, and 1 goes out as '1'.
 */
const stored = {
  id: 7,
  realname: '林青',
  mobile: '13800138000',
  address_name: '浙江省杭州市西湖区',
  address_details: '文三路 90 号',
  is_default: 1,
  province_id: '330000',
  city_id: '330100',
  area_id: '330106',
}

beforeEach(() => vi.useFakeTimers())

const region = (at: MountedApp) => pageOf(at).el('region-display')!.textContent!.trim()

async function openEdit(url = EDIT) {
  return openAboveMine(url)
}

/**
 * Leaves a form that passes the checks, so a test can spoil one field afterwards and know which
 * check stops the save.
 */
async function pasteExample(at: MountedApp) {
  await pageOf(at).type(PASTE, EXAMPLE)
  await pageOf(at).tap('address-recognise')
}

describe('recognising a pasted text', () => {
  it('fills the name, the mobile, the region and the details', async () => {
    const at = await openEdit()
    await pasteExample(at)
    expect([valueOf(at.page(), NAME), valueOf(at.page(), MOBILE), valueOf(at.page(), DETAILS)]).toEqual(['张三', '13999999999', '科技园'])
    expect(region(at)).toBe('浙江省/杭州市/滨江区')
  })

  it('leaves "请选择地址" for a province the tree lacks, and the save stops at the region', async () => {
    const at = await openEdit()
    const sent = recordRequests()
    // Well formed, but 江苏省 is not in the region tree. The name and mobile are still filled, which
    // lets the save get as far as the region check.
    await pageOf(at).type(PASTE, '张三13999999999江苏省南京市玄武区中山路')
    await pageOf(at).tap('address-recognise')
    expect(region(at)).toBe('请选择地址')
    await pageOf(at).tap('address-save')
    expect(at.notice.texts()).toEqual(['请选择所在地区'])
    expect(sentTo(sent, 'address')).toEqual([])
  })

  it('reads a name holding a province as the name', async () => {
    const at = await openEdit()
    // 吉林 is itself a province, so a search for the first province name would cut this name down to
    // 张. The region has to come from the text after the mobile.
    await pageOf(at).type(PASTE, '张吉林13999999999浙江省杭州市滨江区科技园')
    await pageOf(at).tap('address-recognise')
    expect([valueOf(at.page(), NAME), valueOf(at.page(), MOBILE), valueOf(at.page(), DETAILS)]).toEqual(['张吉林', '13999999999', '科技园'])
    expect(region(at)).toBe('浙江省/杭州市/滨江区')
  })

  it.each([
    ['an empty paste', '', ['林青', '13800138000', '文三路 90 号']],
    ['blanks', '   ', ['林青', '13800138000', '文三路 90 号']],
    ['a mobile alone', '13700137000', ['林青', '13700137000', '文三路 90 号']],
    ['a name and a mobile', '王五 13700137000', ['王五', '13700137000', '文三路 90 号']],
  ])('keeps what the member typed and the region on %s', async (_case, text, fields) => {
    // Set before the page opens, which reads it on load. The stored region 西湖区 lets the test tell
    // a region that was kept from one that was cleared.
    setCache('address_edit', stored, 300)
    const at = await openEdit(`${EDIT}?id=7`)
    await pageOf(at).type(PASTE, text)
    await pageOf(at).tap('address-recognise')
    // Recognition overwrites just the parts it finds: 13700137000 alone replaces the mobile and
    // leaves 林青 and 文三路 90 号 as they were.
    expect([valueOf(at.page(), NAME), valueOf(at.page(), MOBILE), valueOf(at.page(), DETAILS)]).toEqual(fields)
    expect(region(at)).toBe('浙江省/杭州市/西湖区')
  })

  it('shows pasted markup as text', async () => {
    const at = await openEdit()
    await pageOf(at).type(PASTE, '<b>张三</b>13999999999浙江省杭州市滨江区<img src=x onerror=alert(1)>')
    await pageOf(at).tap('address-recognise')
    expect([valueOf(at.page(), NAME), valueOf(at.page(), DETAILS)]).toEqual(['<b>张三</b>', '<img src=x onerror=alert(1)>'])
    // Had the text been inserted as HTML, these elements would exist; as field values, the tags
    // stay plain characters.
    expect(at.page().querySelector('b, img[src="x"]')).toBeNull()
  })
})

describe('save checks, in order', () => {
  // The first two rows spoil two fields at once to pin the order. A blank name with a bad mobile
  // reports the name, and a bad mobile with blank details reports the mobile.
  it.each([
    ['a blank name', { [NAME]: '  ', [MOBILE]: '10999999999' }, '收货人姓名不能为空'],
    ['a mobile beginning "10"', { [MOBILE]: '10999999999', [DETAILS]: ' ' }, '请输入正确的手机号'],
    ['a mobile of ten digits', { [MOBILE]: '1399999999' }, '请输入正确的手机号'],
    ['blank details', { [DETAILS]: '   ' }, '详细地址不能为空'],
  ])('%s', async (_case, edits, message) => {
    const at = await openEdit()
    const sent = recordRequests()
    await pasteExample(at)
    // Typed after the paste, because recognition would overwrite the spoiled values.
    for (const [placeholder, value] of Object.entries(edits)) await pageOf(at).type(placeholder, value)
    await pageOf(at).tap('address-save')
    expect(at.notice.texts()).toEqual([message])
    expect(sentTo(sent, 'address')).toEqual([])
  })

  it('stops a new address without a region at "请选择所在地区"', async () => {
    const at = await openEdit()
    const sent = recordRequests()
    // Typing by hand sets no region, so this form is complete but for the picker's choice.
    await pageOf(at).type(NAME, '张三')
    await pageOf(at).type(MOBILE, '13999999999')
    await pageOf(at).type(DETAILS, '科技园')
    await pageOf(at).tap('address-save')
    expect(at.notice.texts()).toEqual(['请选择所在地区'])
    expect(sentTo(sent, 'address')).toEqual([])
  })

  it('POSTs a new address with the mobile trimmed and the name as entered, then goes back', async () => {
    // Opened from the list so that going back has the list to return to.
    const at = await openAboveMine('/member/pages/address/list')
    await pageOf(at).tap('address-add')
    await pageOf(at).arrive('member/pages/address/edit')
    // Recording starts after the list has loaded; its GET has the same name and would otherwise be
    // taken for the save below.
    const sent = recordRequests()
    await pasteExample(at)
    // The spaces around the name reach the server, while those around the mobile are trimmed
    // before it is sent.
    await pageOf(at).type(NAME, ' 张三 ')
    await pageOf(at).type(MOBILE, ' 13800138000 ')
    // A new address starts with the switch off, so one tap makes is_default '1'.
    await pageOf(at).tap('address-default-switch')
    await pageOf(at).tap('address-save')
    const [request] = sentTo(sent, 'address')
    expect([request.method, request.url.pathname]).toEqual(['POST', '/api/address'])
    expect(request.body).toEqual({
      realname: ' 张三 ',
      mobile: '13800138000',
      address_details: '科技园',
      is_default: '1',
      province_id: '330000',
      city_id: '330100',
      area_id: '330108',
    })
    expect(at.notice.texts('success')).toEqual(['提交成功'])
    // getCache gives false for an entry that is gone. The save drops the cached list, so the list
    // page has to load the new address.
    expect(getCache('address_list')).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('member/pages/address/list')
  })

  it('PUTs an edited address to address/<id>, its region set from ids stored as texts', async () => {
    setCache('address_edit', stored, 300)
    const at = await openEdit(`${EDIT}?id=7`)
    expect([valueOf(at.page(), NAME), valueOf(at.page(), MOBILE), valueOf(at.page(), DETAILS)]).toEqual(['林青', '13800138000', '文三路 90 号'])
    expect(region(at)).toBe('浙江省/杭州市/西湖区')
    const sent = recordRequests()
    await pageOf(at).tap('address-save')
    const [request] = sentTo(sent, 'address')
    // The record's id turns the save from a POST to address into a PUT to address/7.
    expect([request.method, request.url.pathname]).toEqual(['PUT', '/api/address/7'])
    expect(request.body).toMatchObject({ realname: '林青', is_default: '1', province_id: '330000', area_id: '330106' })
  })
})

describe('a refused or slow save', () => {
  it('shows the server\'s message and changes nothing', async () => {
    const at = await openEdit()
    // Cached after the page has opened, so that its survival below shows that a refused save
    // leaves the list alone.
    setCache('address_list', [stored], 3600)
    await pasteExample(at)
    answer('address', { code: 422, message: '地址数量已达上限' }, { method: 'post' })
    await pageOf(at).tap('address-save')
    expect(at.notice.texts()).toEqual(['加载中...', '', '地址数量已达上限'])
    expect(at.notice.loadingShown).toBe(false)
    expect(getCache('address_list')).not.toBe(false)
    // Twice the 1500 ms after which a successful save goes back, so a return scheduled by mistake
    // would show here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(at.stack.top?.path).toBe('member/pages/address/edit')
    expect(valueOf(at.page(), NAME)).toBe('张三')
  })

  it('sends nothing on a second tap while the save runs', async () => {
    // Holds the reply to the POST, which keeps the first save running while the second tap
    // arrives.
    const held = holdReplies('address', {}, { method: 'post' })
    const at = await openEdit()
    const sent = recordRequests()
    await pasteExample(at)
    await pageOf(at).tap('address-save')
    await pageOf(at).tap('address-save')
    expect(sentTo(sent, 'address')).toHaveLength(1)
    held.release()
    await at.settle()
    expect(at.notice.texts('success')).toEqual(['提交成功'])
  })
})

describe('a guest', () => {
  it('is sent to the login page on load and can save nothing', async () => {
    // Recording starts before the page opens, so a request made on load would count as well.
    const sent = recordRequests()
    const at = await openAboveMine(EDIT, false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    // The form can still be used during the 1500 ms before the login page comes, so the save
    // itself has to refuse a guest.
    await pasteExample(at)
    await pageOf(at).tap('address-save')
    expect(sentTo(sent, 'address')).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('pages/site/appLogin')
    expect(sentTo(sent, 'address')).toEqual([])
  })
})

describe('the stored address', () => {
  it('has gone after 300 s: "参数有误", the form empty, the picker not set up', async () => {
    setCache('address_edit', stored, 300)
    // The entry lives 300 seconds and the clock moves in milliseconds, so 301_000 is one second
    // past its end.
    await vi.advanceTimersByTimeAsync(301_000)
    const sent = recordRequests()
    const at = await openEdit(`${EDIT}?id=7`)
    expect(at.notice.calls.filter((call) => call.kind === 'modal').map((call) => call.text)).toEqual(['参数有误'])
    expect([valueOf(at.page(), NAME), valueOf(at.page(), MOBILE), valueOf(at.page(), DETAILS)]).toEqual(['', '', ''])
    expect(region(at)).toBe('请选择地址')
    // No request for the provinces means that the load stopped before setting up the picker.
    expect(sentTo(sent, 'provinces_all')).toEqual([])
  })

  // The URL says id=7 but no usable record backs it. A POST would create a second address, and a
  // PUT would have no id to name.
  it.each([
    ['has gone', stored, 301_000],
    ['has no id', { ...stored, id: undefined }, 0],
  ])('%s: a filled form saves nothing, neither as new nor as an update', async (_case, record, wait) => {
    setCache('address_edit', record, 300)
    await vi.advanceTimersByTimeAsync(wait)
    const at = await openEdit(`${EDIT}?id=7`)
    const sent = recordRequests()
    await pasteExample(at)
    await pageOf(at).tap('address-save')
    expect(sentTo(sent, 'address')).toEqual([])
    // One modal comes from the load and the other from the refused save.
    expect(at.notice.calls.filter((call) => call.kind === 'modal').map((call) => call.text)).toEqual(['参数有误', '参数有误'])
  })
})
