/*
 * Serves the region tree and the members' delivery addresses, and lets an order take over one of
 * those addresses. Records live in a per-member book seeded with the demo member's addresses, and
 * lookups pass the member's id along with the record's. Creating and editing share one form
 * reader, which yields either the fields to store or the text of a refusal.
 */
import { http, type RequestHandler } from 'msw'
import { formOf, ok, refuse } from '../envelope'
import { demoAddresses, REGION_TREE, type MockAddress } from '../fixtures/address'
import { demoMember } from '../fixtures/member'
import { api } from '../paths'
import { memberBook } from '../member-book'
import { memberOf } from '../session'
import { findOrder } from './orders'

/** Every member's delivery addresses; checkout's preview reads the default from here. */
export const addressBook = memberBook<MockAddress>(() => demoAddresses(demoMember().id))

export function memberAddresses(memberId: number) {
  return addressBook.records(memberId)
}

/** The member's default address, else the first; null without any. */
export function defaultAddressOf(memberId: number) {
  const own = memberAddresses(memberId)
  return own.find((entry) => entry.is_default === 1) ?? own[0] ?? null
}

const signedOut = () => refuse('请先登录', 401)

/**
 * Walks down the tree, looking for the city only within the found province and the area only
 * within that city. Ids that exist but do not belong together therefore give null, as does a
 * missing one. Tree ids are turned into text because form values are text.
 */
function regionOf(form: Record<string, string>) {
  const province = REGION_TREE.find((node) => String(node.id) === form.province_id)
  const city = province?.child.find((node) => String(node.id) === form.city_id)
  const area = city?.child.find((node) => String(node.id) === form.area_id)
  return province && city && area ? { province, city, area } : null
}

/**
 * The id and the owner are left out because a form does not supply them; the book is given the
 * member separately.
 */
type Fields = Omit<MockAddress, 'id' | 'member_id'>

/** The form checked as the app checks it, or the refusal's message. */
function readForm(form: Record<string, string>): Fields | string {
  // Checks run in order and the first failure decides the message. Callers tell a refusal from
  // fields by `typeof`, so a valid result must never be a string.
  if ((form.realname ?? '').trim() === '') return '收货人姓名不能为空'
  // Eleven digits, the first a 1 and the second from 2 to 9: 13911112222 passes, 11011112222 does
  // not.
  if (!/^1[2-9]\d{9}$/.test(form.mobile ?? '')) return '请输入正确的手机号'
  if ((form.address_details ?? '').trim() === '') return '详细地址不能为空'
  const region = regionOf(form)
  if (!region) return '请选择所在地区'
  // The region name is joined from the tree's own titles, not taken from the form. Only the text
  // '1' makes the address a default; an absent flag gives 0.
  return {
    realname: form.realname,
    mobile: form.mobile,
    address_details: form.address_details,
    address_name: `${region.province.title}${region.city.title}${region.area.title}`,
    is_default: form.is_default === '1' ? 1 : 0,
    province_id: region.province.id,
    city_id: region.city.id,
    area_id: region.area.id,
  }
}

export const handlers: RequestHandler[] = [
  http.get(api('provinces_all'), () => ok(REGION_TREE)),

  http.get(api('address'), ({ request }) => {
    const member = memberOf(request)
    return member ? ok(memberAddresses(member.id)) : signedOut()
  }),

  http.post(api('address'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const fields = readForm(await formOf(request))
    if (typeof fields === 'string') return refuse(fields)
    return ok({ id: addressBook.add(member.id, fields) }, '提交成功')
  }),

  http.put(api('address', ':id'), async ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    // Searched under the signed-in member's id, and before the form is read, so an unknown address
    // is reported ahead of any form error.
    const entry = addressBook.find(member.id, String(params.id))
    if (!entry) return refuse('地址不存在')
    // An edit passes the same checks as a new address, so the app must send the full form, not
    // just the changed fields.
    const fields = readForm(await formOf(request))
    if (typeof fields === 'string') return refuse(fields)
    addressBook.change(entry, fields)
    return ok(null, '提交成功')
  }),

  http.delete(api('address', ':id'), ({ request, params }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const entry = addressBook.find(member.id, String(params.id))
    if (!entry) return refuse('地址不存在')
    addressBook.remove(entry)
    return ok(null, '删除成功')
  }),

  http.post(api('change_address'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const form = await formOf(request)
    const order = findOrder(form.order_id)
    if (!order) return refuse('订单不存在')
    const address = addressBook.find(member.id, form.address_id)
    if (!address) return refuse('地址不存在')
    // Copies the texts into the order instead of linking the address, so editing or deleting that
    // address later leaves the order as it is.
    Object.assign(order, {
      receiver_name: address.realname,
      receiver_mobile: address.mobile,
      receiver_region_name: address.address_name,
      receiver_address: address.address_details,
    })
    return ok(null, '修改成功')
  }),
]
