/*
 * Proposes the preset for a room and turns a submitted booking form into an unpaid order. Both
 * paths build the room from `bookingPreset`, so the limits shown to the member are the ones the
 * order is judged by. Form values arrive as text; small parsers turn them into numbers or into
 * null or 0, which the callers answer with a refusal. An accepted order goes into the shared
 * `orderBook`, where the order handlers find it.
 */
import { http, type RequestHandler } from 'msw'
import { ok, queryOf, refuse } from '../envelope'
import { BOOKING_DEPOSIT, bookingPreset } from '../fixtures/booking-order'
import { bookingOrder, demoLine } from '../fixtures/orders'
import { api } from '../paths'
import { memberOf } from '../session'
import { orderBook } from './orders'

type Member = NonNullable<ReturnType<typeof memberOf>>

const UNPAID_CLOSES_AFTER_S = 30 * 60
const FIRST_NEW_ORDER_ID = 3000
const WRONG_GOODS = '商品信息有误'

const signedOut = () => refuse('请先登录', 401)

/**
 * A missing id becomes NaN and an empty one 0; both fail the test and give null.
 */
function goodsIdOf(text: string | undefined): number | null {
  const id = Number(text)
  return Number.isInteger(id) && id > 0 ? id : null
}

/**
 * Missing text is parsed as '', which throws and ends in null. The text `null` parses without
 * error, hence the `?.` on the fields.
 */
function lineOf(text: string | undefined): { sku_id: number; num: number } | null {
  try {
    const line = JSON.parse(text ?? '') as { sku_id?: unknown; num?: unknown } | null
    const sku = Number(line?.sku_id)
    const num = Number(line?.num)
    return Number.isInteger(sku) && sku > 0 && Number.isInteger(num) && num > 0 ? { sku_id: sku, num } : null
  } catch {
    return null
  }
}

/**
 * 0 stands for "not given": '', '-5' and '1.5' all yield it, and the caller tests for it.
 */
const secondsOf = (text: string | undefined) => (/^\d+$/.test(text ?? '') ? Number(text) : 0)

/**
 * `order_create` of `type` "booking" (checkout's handler hands it over): an unpaid booking order
 * of the room the SKU belongs to, or a refusal, as the server judges what the form does not check.
 */
export function createBookingOrder(member: Member, form: Record<string, string>): Response {
  const line = lineOf(form.data)
  if (!line) return refuse(WRONG_GOODS)
  // Dropping the last digit gives the room: 90011 leads to 9001. The comparison below then refuses
  // a SKU such as 90012, which leads to the same room but is not the one its preset offers.
  const preset = bookingPreset(Math.floor(line.sku_id / 10), member)
  if (preset.sku_id !== line.sku_id) return refuse(WRONG_GOODS)
  const begin = secondsOf(form.booking_time_begin)
  const end = secondsOf(form.booking_time_end)
  if (!begin) return refuse('请选择到店时间')
  if (!end) return refuse('请选择离店时间')
  if (end <= begin) return refuse('离店时间须晚于到店时间')
  const heads = Number(form.booking_man_num)
  // A missing head count becomes NaN, which would slip past both range comparisons, so the integer
  // test has to come first.
  if (!Number.isInteger(heads) || heads < preset.booking_man_num_min) return refuse('请选择人数')
  if (heads > preset.booking_man_num_max) return refuse(`预订人数不能超过${preset.booking_man_num_max}人`)
  if (!form.receiver_name || !form.receiver_mobile) return refuse('请填写预订人信息')

  const book = orderBook.get()
  // One above the highest id in the book, and at least 3001 even when the book is empty.
  const id = Math.max(FIRST_NEW_ORDER_ID, ...book.map((order) => order.id)) + 1
  const now = Math.floor(Date.now() / 1000)
  // Added at the front of the array that `orderBook` holds, so the newest order comes first.
  book.unshift(
    bookingOrder(id, 0, {
      order_status: 0,
      payment_type: 0,
      created_at: now,
      close_time: now + UNPAID_CLOSES_AFTER_S,
      order_money: BOOKING_DEPOSIT,
      pay_money: BOOKING_DEPOSIT,
      receiver_name: form.receiver_name,
      receiver_mobile: form.receiver_mobile,
      booking_time_begin: begin,
      booking_time_end: end,
      booking_man_num: heads,
      product: [
        demoLine(id, {
          product_picture: preset.picture,
          product_name: preset.name,
          sku_name: `${heads} 人`,
          price: BOOKING_DEPOSIT,
          num: line.num,
          new_type: 'booking',
        }),
      ],
    }),
  )
  return ok({ id })
}

export const handlers: RequestHandler[] = [
  http.get(api('bookingOrder'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const id = goodsIdOf(queryOf(request).id)
    return id === null ? refuse(WRONG_GOODS) : ok(bookingPreset(id, member))
  }),
]
