/*
 * Mounts the group-buying card and the sheet of open groups, then checks what they draw and which
 * page a tap opens. Card tests build a record with `product`, mount it through `card` and read it
 * back by `data-test` names, so renaming such an attribute in a template breaks them. Tap tests
 * call `mountApp` first and then replace `stack.open` with a spy, so the target is recorded and no
 * page opens. The sheet's tests mostly go through `render`, which has to call `show` because the
 * sheet starts closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { WholesaleFreeRow, WholesaleOpenGroup, WholesaleProduct } from '@/core/types/wholesale'
import { mountApp, settle } from '@/test-utils'
import WholesaleAllList from './wholesaleAllList.vue'
import WholesaleView from './wholesaleView.vue'

/**
 * The changes are spread last, so a key passed as undefined overwrites the default.
 * `wholesale_num: undefined` really removes the 12, which is how the missing-field cases are made.
 */
const product = (changes: Partial<WholesaleProduct> = {}): WholesaleProduct => ({
  id: 11,
  type: 0,
  num: 3,
  name: '明前龙井 3人团',
  picture: './static/demo/goods-1.svg',
  wholesale_price: '59.9',
  wholesale_num: 12,
  ...changes,
})

/**
 * `get` throws when nothing matches, so a missing element fails the test here instead of reading
 * as an empty text.
 */
const text = (wrapper: VueWrapper, test: string) => wrapper.get(`[data-test="${test}"]`).text()
/**
 * Without `stype` the prop is undefined and the component falls back to its own form. The list0
 * tests rely on this, so they also fix list0 as the form used when none is named.
 */
const card = (value: WholesaleProduct | WholesaleFreeRow | null, stype?: 'list0' | 'listFree' | 'list2') =>
  mount(WholesaleView, { props: { value, stype } })
/**
 * The tag is looked up with `find` first because `text` would throw in form list2, which has none;
 * null then stands for "no tag".
 */
const shown = (wrapper: VueWrapper) => ({
  badge: text(wrapper, 'wholesale-badge'),
  tag: wrapper.find('[data-test="wholesale-tag"]').exists() ? text(wrapper, 'wholesale-tag') : null,
  sold: text(wrapper, 'wholesale-sold'),
})

// The assist badge leaves out one place: `num` 3 gives 2 and "5" gives 4, while kind 2 with 5
// keeps 5. Kind 4 shows a fixed badge whatever its `num`. A missing or empty `wholesale_num` reads
// as 0, never as a blank after the word.
describe('wholesaleView in the form list0', () => {
  it.each<[string, Partial<WholesaleProduct>, { badge: string; tag: string; sold: string }]>([
    ['kind 3 of 3', { type: 3, num: 3 }, { badge: '2人助力购', tag: '助力购', sold: '已购12' }],
    ['kind "3" of "5"', { type: '3', num: '5' }, { badge: '4人助力购', tag: '助力购', sold: '已购12' }],
    ['kind 2 of 5', { type: 2, num: 5 }, { badge: '5人团', tag: '拼团', sold: '已拼12' }],
    ['kind 4', { type: 4, num: 1 }, { badge: '0元购', tag: '抢购', sold: '已送12' }],
    ['kind 0 of 3', { type: 0, num: 3 }, { badge: '3人团', tag: '拼团', sold: '已拼12' }],
    ['kind 0 without wholesale_num', { type: 0, wholesale_num: undefined }, { badge: '3人团', tag: '拼团', sold: '已拼0' }],
    ['kind 3 with an empty wholesale_num', { type: 3, wholesale_num: '' }, { badge: '2人助力购', tag: '助力购', sold: '已购0' }],
  ])('%s shows its badge, tag and sold line', (_case, changes, expected) => {
    expect(shown(card(product(changes)))).toEqual(expected)
  })

  // The price must stay the text that was sent: "59.9" is not padded to two decimals.
  it('shows the picture, the name and the group price as sent', () => {
    const wrapper = card(product())
    expect(wrapper.get('[data-test="card-picture"]').attributes()).toMatchObject({ src: './static/demo/goods-1.svg', loading: 'lazy' })
    expect(text(wrapper, 'wholesale-name')).toBe('明前龙井 3人团')
    expect(text(wrapper, 'wholesale-price')).toBe('59.9')
    expect(wrapper.get('[data-test="wholesale-price"]').classes()).toContain('text-price')
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('shows the neutral panel for a picture %s', (_case, picture) => {
    // An undefined picture passes through the spread in `product` and replaces the default path,
    // so both cases reach the component without a usable picture.
    const wrapper = card(product({ picture }))
    expect(wrapper.find('[data-test="card-picture"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="card-picture-empty"]').exists()).toBe(true)
  })

  // The error event is sent by hand, so no picture has to fail for real; awaiting the trigger lets
  // Vue swap in the panel before the check.
  it('shows the neutral panel when the picture fails', async () => {
    const wrapper = card(product())
    await wrapper.get('[data-test="card-picture"]').trigger('error')
    expect(wrapper.find('[data-test="card-picture-empty"]').exists()).toBe(true)
  })

  it('shows names and prices with markup as text', () => {
    const wrapper = card(product({ name: '<b>茶</b>', wholesale_price: '<i>1</i>' }))
    // Had the name been inserted as HTML, the text would read 茶 without its tags, so this
    // comparison already tells the two apart.
    expect(text(wrapper, 'wholesale-name')).toBe('<b>茶</b>')
    expect(text(wrapper, 'wholesale-price')).toBe('<i>1</i>')
    expect(wrapper.find('b, i').exists()).toBe(false)
  })
})

describe('wholesaleView in the form listFree', () => {
  // A free row carries `price` and `sales` where a product has `wholesale_price` and
  // `wholesale_num`, and it has neither `type` nor `num`. The badge and tag must therefore come
  // from the form alone.
  const free: WholesaleFreeRow = { id: 5, picture: './static/demo/goods-5.svg', name: '白茶礼盒', sales: 40, price: '0.01' }

  it('shows "已送" and the sales, the price, the tag "抢购" and the badge "0元购"', () => {
    const wrapper = card(free, 'listFree')
    expect(shown(wrapper)).toEqual({ badge: '0元购', tag: '抢购', sold: '已送40' })
    expect([text(wrapper, 'wholesale-name'), text(wrapper, 'wholesale-price')]).toEqual(['白茶礼盒', '0.01'])
  })
})

describe('wholesaleView in the form list2', () => {
  // The outer record keeps the defaults of `product`, including its own name, picture, price and a
  // `wholesale_num` of 12. They differ from the nested goods values, so a card reading the wrong
  // level shows up at once.
  const row = (changes: Partial<WholesaleProduct> = {}) =>
    product({
      num: 5,
      product: { id: 7, picture: './static/demo/goods-7.svg', name: '红茶', wholesale_price: '88' },
      wholesaleDoneCount: [{}, {}, {}],
      ...changes,
    })

  // The count is the length of `wholesaleDoneCount`: three empty objects give 3. An empty or
  // missing list gives 0 and must not fall back to the 12 of the outer record.
  it.each<[string, Partial<WholesaleProduct>, string]>([
    ['three done', {}, '已拼3'],
    ['an empty wholesaleDoneCount', { wholesaleDoneCount: [] }, '已拼0'],
    ['no wholesaleDoneCount', { wholesaleDoneCount: undefined }, '已拼0'],
  ])('with %s shows its count after "已拼", the badge of its size and no tag', (_case, changes, sold) => {
    const wrapper = card(row(changes), 'list2')
    expect(shown(wrapper)).toEqual({ badge: '5人团', tag: null, sold })
    expect(wrapper.get('[data-test="wholesale-sold"]').classes()).toContain('wholesale-view-sold--grey')
  })

  it("shows its goods record's picture, name and group price", () => {
    const wrapper = card(row(), 'list2')
    expect(wrapper.get('[data-test="card-picture"]').attributes('src')).toBe('./static/demo/goods-7.svg')
    expect([text(wrapper, 'wholesale-name'), text(wrapper, 'wholesale-price')]).toEqual(['红茶', '88'])
  })
})

describe('wholesaleView without a record', () => {
  it('shows nothing', () => {
    expect(card(null).find('[data-test="wholesale-card"]').exists()).toBe(false)
  })
})

// The id "a&b" has to arrive encoded, or the part after "&" would become a second query parameter.
// In list2 the outer id 21 is used, not the goods id 7, and a free row leads to the goods page.
describe('a tap on wholesaleView', () => {
  it.each<[string, WholesaleProduct | WholesaleFreeRow, 'list0' | 'listFree' | 'list2', string]>([
    ['list0', product({ id: 'a&b' }), 'list0', '/shop/pages/marketing/wholesale?id=a%26b'],
    ['list2', product({ id: 21, product: { id: 7 } }), 'list2', '/shop/pages/marketing/wholesale?id=21'],
    ['listFree', { id: 5, name: '白茶礼盒' }, 'listFree', '/shop/pages/goods?id=5'],
  ])('in the form %s opens its own page', async (_case, value, stype, target) => {
    const app = await mountApp('/pages/site/about')
    const opened = vi.spyOn(app.stack, 'open').mockResolvedValue(true)
    await card(value, stype).get('[data-test="wholesale-card"]').trigger('click')
    // Comparing the whole call list also fails on a second navigation or an extra argument.
    expect(opened.mock.calls).toEqual([[target]])
  })
})

describe('wholesaleAllList', () => {
  // Whole seconds since the epoch, the unit of `close_time` in these rows.
  const now = () => Math.floor(Date.now() / 1000)
  // Built anew on each call so the closing times lie ahead of the running test. The second row
  // sends ids and counts as texts, and its 90000 seconds are one day (86400) plus one hour (3600).
  const groups = (): WholesaleOpenGroup[] => [
    { id: 301, wholesale_product_id: 11, member: { nickname: '青山', head_portrait: './static/demo/avatar-1.svg' }, num: 3, join_num: 1, close_time: now() + 3600 },
    { id: '302', wholesale_product_id: '12', member: { nickname: '<b>绿水</b>', head_portrait: '' }, num: '5', join_num: '2', close_time: now() + 90_000 },
  ]

  async function render(list: WholesaleOpenGroup[] = groups()) {
    const app = await mountApp('/pages/site/about')
    const opened = vi.spyOn(app.stack, 'open').mockResolvedValue(true)
    const wrapper = mount(WholesaleAllList, { attachTo: document.body, props: { list } })
    const sheet = wrapper.vm as unknown as { show(): void }
    sheet.show()
    await settle()
    const box = () => wrapper.get<HTMLElement>('[data-test="wholesale-all"]')
    // `box` looks the element up again on each call and throws if it is gone, so `shown` being
    // false means hidden by style, not removed.
    return { wrapper, opened, box, shown: () => box().element.style.display !== 'none' }
  }

  it('stays closed until show', async () => {
    const wrapper = mount(WholesaleAllList, { props: { list: groups() } })
    await settle()
    // Before the first `show` the box may be absent or present but hidden; both count as closed.
    expect(wrapper.find('[data-test="wholesale-all"]').exists() && wrapper.get<HTMLElement>('[data-test="wholesale-all"]').isVisible()).toBe(false)
  })

  it('shows each open group with its starter, the places missing, its countdown and "一起拼"', async () => {
    const at = await render()
    const rows = at.wrapper.findAll('[data-test="wholesale-all-row"]')
    expect(rows.map((row) => row.get('[data-test="wholesale-all-name"]').text())).toEqual(['青山', '<b>绿水</b>'])
    // Places missing are `num` minus `join_num`: 3 - 1 = 2, and the texts "5" and "2" give 3.
    expect(rows.map((row) => row.get('[data-test="wholesale-all-missing"]').text())).toEqual(['还差2人成团', '还差3人成团'])
    // The patterns accept the full hour or anything down to 59:00, because seconds may pass
    // between building the rows and reading them.
    expect(rows.map((row) => row.get('[data-test="count-down"]').text())).toEqual([
      expect.stringMatching(/^剩余：(01:00:00|00:59:\d\d)$/),
      expect.stringMatching(/^剩余：1天(01:00:00|00:59:\d\d)$/),
    ])
    expect(rows.map((row) => row.get('[data-test="wholesale-all-join"]').text())).toEqual(['一起拼', '一起拼'])
    expect(rows[0].find('[data-test="card-picture"]').attributes('src')).toBe('./static/demo/avatar-1.svg')
    expect(rows[1].find('[data-test="card-picture-empty"]').exists()).toBe(true)
    expect(at.wrapper.find('b').exists()).toBe(false)
  })

  // The join button lies inside the row, so its click can bubble. The exact call list demands one
  // navigation per row, with the product id and the group id each in its own parameter.
  it.each([
    ['the row', '[data-test="wholesale-all-name"]'],
    ['"一起拼"', '[data-test="wholesale-all-join"]'],
  ])('opens the group page of each row with its own ids on a tap on %s', async (_case, part) => {
    const at = await render()
    for (const row of at.wrapper.findAll('[data-test="wholesale-all-row"]')) await row.get(part).trigger('click')
    expect(at.opened.mock.calls).toEqual([
      ['/shop/pages/marketing/wholesale_detail?id=11&wholesale_id=301'],
      ['/shop/pages/marketing/wholesale_detail?id=12&wholesale_id=302'],
    ])
  })

  it('with an empty list shows only its title', async () => {
    const at = await render([])
    expect(at.shown()).toBe(true)
    // The exact text of the box rules out any hint or leftover row next to the title.
    expect(at.box().text()).toBe('正在开团')
  })

  // The list is replaced after `show`, so rows copied only at opening would leave this at zero.
  it('follows a new list while open', async () => {
    const at = await render([])
    await at.wrapper.setProps({ list: groups().slice(0, 1) })
    expect(at.wrapper.findAll('[data-test="wholesale-all-row"]')).toHaveLength(1)
  })

  // The tap inside comes first: if it closed the sheet, the later tap on the overlay would prove
  // nothing.
  it('closes on a tap outside, not on one inside', async () => {
    const at = await render()
    await at.wrapper.get('.wholesale-all-title').trigger('click')
    await settle()
    expect(at.shown()).toBe(true)
    await at.wrapper.get('.van-overlay').trigger('click')
    await settle()
    expect(at.shown()).toBe(false)
    expect(at.opened).not.toHaveBeenCalled()
  })
})
