/*
 * Mounts the address block by itself and drives it through `setAddress` and `getAddress`, reading
 * the outcome from its `data-test` nodes. The `editAddress` cases also start the app, because the
 * tap has to land on a page stack whose top entry shows which query was sent.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { mountApp, pageOf, QUIET_BASE, settle } from '@/test-utils'
import AddressView from './addressView.vue'

let block: VueWrapper<InstanceType<typeof AddressView>> | undefined

const record = { id: 9, realname: '林青', mobile: '13800138000', address_name: '浙江省杭州市西湖区', address_details: '文三路 90 号' }

function mountBlock(props: { id?: number | string; edit?: boolean } = {}) {
  block = mount(AddressView, { props })
  return block
}

describe('the address block', () => {
  it('shows a record at once and gives it back', async () => {
    const view = mountBlock()
    // The record arrives through the exposed method after the mount, so the text is read only once
    // `settle` has let Vue render it.
    view.vm.setAddress(record)
    await settle()
    expect(view.get('[data-test="address-receiver"]').text()).toBe('林青13800138000')
    expect(view.get('[data-test="address-line"]').text()).toBe('浙江省杭州市西湖区-文三路 90 号')
    expect(view.vm.getAddress()).toEqual(record)
  })

  it.each([
    [true, '暂无地址，请点击右侧按钮添加', true],
    [false, '加载中...', false],
  ])('without a record and edit %s: "%s"', (edit, text, hasMark) => {
    const view = mountBlock({ edit })
    expect(view.get('[data-test="address-empty"]').text()).toBe(text)
    expect(view.find('[data-test="address-edit"]').exists()).toBe(hasMark)
    expect(view.vm.getAddress()).toBeNull()
  })

  it('shows server fields as text', async () => {
    const view = mountBlock()
    // The tag has to come out as characters: rendered as HTML it would leave no such text and
    // would create the `img` that the second check rules out.
    view.vm.setAddress({ ...record, realname: '<img src=x onerror=alert(1)>' })
    await settle()
    expect(view.get('[data-test="address-receiver"]').text()).toContain('<img src=x onerror=alert(1)>')
    expect(view.find('img').exists()).toBe(false)
  })
})

describe('editAddress', () => {
  // A missing record and a record without an id both send `address_id` "0", never an empty value.
  // The block's own id 0 means checkout and adds no `order_id`; 31 and "31" both send "31".
  it.each([
    ['checkout, with a record', 0, record, { address_id: '9' }],
    ['checkout, without a record', 0, null, { address_id: '0' }],
    ['an order', 31, { ...record, id: undefined }, { address_id: '0', order_id: '31' }],
    ['an order, with a record', '31', record, { address_id: '9', order_id: '31' }],
  ])('%s opens the select page', async (_case, id, shown, query) => {
    const app = await mountApp(`/${QUIET_BASE}`)
    const view = mountBlock({ id })
    view.vm.setAddress(shown)
    await view.get('[data-test="address-edit"]').trigger('click')
    await pageOf(app).arrive('member/pages/address/select')
    expect(app.stack.top?.query).toEqual(query)
  })
})
