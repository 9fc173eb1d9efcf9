import { compareYuan } from '@/core/money'
import type { Numeric } from '@/core/types/member'
import { isRecord, readNumeric, readText, recordReader, type UnknownRecord } from '@/core/types/read'
import { toNumber } from '@/core/values'

/** A label and the page it opens (`privacy_policy`, `invoice` of the preset). */
export interface LinkedText {
  text: string
  url: string
}

export interface BookingAmount {
  deposit?: Numeric
  store_amount?: Numeric
  discount?: Numeric
}

const text = (value: unknown) => readText(value) ?? ''
const linkedText = (value: unknown): LinkedText => {
  const record: UnknownRecord = isRecord(value) ? value : {}
  return { text: text(record.text), url: text(record.url) }
}
const time = (value: unknown): Numeric | '' => readNumeric(value) ?? ''
const amount = (value: unknown): BookingAmount | null =>
  isRecord(value)
    ? { deposit: readNumeric(value.deposit), store_amount: readNumeric(value.store_amount), discount: readNumeric(value.discount) }
    : null

/** `bookingOrder`'s preset of the form. */
export const readBookingPreset = recordReader({
  picture: text,
  name: text,
  keywords: text,
  price: (value) => readNumeric(value) ?? '',
  unit: text,
  booking_time_begin: time,
  booking_time_end: time,
  booking_info: text,
  booking_info2: text,
  instructions_title: text,
  instructions: text,
  booking_man_num: (value) => readNumeric(value) ?? '',
  booking_man_num_min: readNumeric,
  booking_man_num_max: readNumeric,
  booking_man_name: text,
  booking_man_mobile: text,
  privacy_policy: linkedText,
  invoice: linkedText,
  /** Null when the preset has none: the bar and the sheet show no amounts then. */
  amount,
  sku_id: readNumeric,
  num: readNumeric,
})

export type BookingPreset = NonNullable<ReturnType<typeof readBookingPreset>>

/** What the member may change of the preset. */
export interface BookingEdits {
  booking_time_begin: Numeric | ''
  booking_time_end: Numeric | ''
  booking_man_num: Numeric | ''
  booking_man_name: string
  booking_man_mobile: string
}

export function bookingEditsOf(preset: BookingPreset): BookingEdits {
  return {
    booking_time_begin: preset.booking_time_begin,
    booking_time_end: preset.booking_time_end,
    booking_man_num: preset.booking_man_num,
    booking_man_name: preset.booking_man_name,
    booking_man_mobile: preset.booking_man_mobile,
  }
}

/** 1, then 3, 4, 5, 7 or 8, then nine digits. */
export const BOOKING_MOBILE = /^1[34578]\d{9}$/

export const AGREEMENT_TEXT = '请阅读并同意隐私政策'

/** Why the form cannot be sent: the agreement's popup or a toast; null when it may go. */
export type BookingStop = { popup: string } | { toast: string }

const unset = (value: Numeric | '') => value === '' || toNumber(value, 0) === 0

/** The first check that fails, in the form's order; the server judges the rest. */
export function bookingStop(edits: BookingEdits, agreed: boolean): BookingStop | null {
  if (!agreed) return { popup: AGREEMENT_TEXT }
  if (unset(edits.booking_time_begin)) return { toast: '请选择到店时间' }
  if (unset(edits.booking_time_end)) return { toast: '请选择离店时间' }
  if (!(toNumber(edits.booking_man_num, 0) > 0)) return { toast: '请选择人数' }
  if (edits.booking_man_name === '') return { toast: '请输入预订人姓名' }
  if (edits.booking_man_mobile === '') return { toast: '请输入预订人手机号' }
  if (!BOOKING_MOBILE.test(edits.booking_man_mobile)) return { toast: '手机号码有误，请重填' }
  return null
}

/** The booking variant of `order_create`'s form. */
export function bookingForm(preset: BookingPreset, edits: BookingEdits): Record<string, Numeric> {
  return {
    type: 'booking',
    data: JSON.stringify({ sku_id: preset.sku_id, num: preset.num }),
    booking_time_begin: edits.booking_time_begin,
    booking_time_end: edits.booking_time_end,
    booking_man_num: edits.booking_man_num,
    receiver_name: edits.booking_man_name,
    receiver_mobile: edits.booking_man_mobile,
  }
}

/** Whether an amount is to be shown as a discount: present and not zero. */
export function hasDiscount(discount: unknown): boolean {
  const compared = compareYuan(discount, 0)
  return compared !== null && compared !== 0
}
