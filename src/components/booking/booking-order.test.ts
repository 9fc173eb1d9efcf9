/*
 * Covers the path of a booking order from the server's preset to the form that is sent. The preset
 * is read from an unknown reply, the member's edits pass a fixed sequence of checks, and both are
 * then merged into the order's fields. The discount test stands apart and decides only whether an
 * amount is shown.
 */
import { describe, expect, it } from 'vitest'
import { bookingForm, bookingStop, hasDiscount, readBookingPreset, type BookingEdits } from './booking-order'

/**
 * Edits that pass all checks, with a departure 7200 seconds (two hours) after the arrival. Each
 * case below spoils a copy of them, so the expected toast comes from the changed fields alone.
 */
const FILLED: BookingEdits = {
  booking_time_begin: 1767765600,
  booking_time_end: 1767772800,
  booking_man_num: 2,
  booking_man_name: '林青',
  booking_man_mobile: '13800138000',
}

describe('the checks before an order is sent', () => {
  it('asks for the agreement first, in the popup, with every field empty', () => {
    const empty: BookingEdits = { booking_time_begin: '', booking_time_end: '', booking_man_num: '', booking_man_name: '', booking_man_mobile: '' }
    expect(bookingStop(empty, false)).toEqual({ popup: '请阅读并同意隐私政策' })
  })

  // Two rows leave a second field unset to pin the order of the checks: "arrival 0" also lacks a
  // departure and "no name" also lacks a mobile, yet the earlier field's toast is expected.
  it.each<[string, Partial<BookingEdits>, string]>([
    ['no arrival', { booking_time_begin: '' }, '请选择到店时间'],
    ['arrival 0', { booking_time_begin: 0, booking_time_end: '' }, '请选择到店时间'],
    ['arrival "0"', { booking_time_begin: '0' }, '请选择到店时间'],
    ['no departure', { booking_time_end: '' }, '请选择离店时间'],
    ['departure 0', { booking_time_end: 0 }, '请选择离店时间'],
    ['no head count', { booking_man_num: '' }, '请选择人数'],
    ['a head count of 0', { booking_man_num: 0 }, '请选择人数'],
    ['a head count below 0', { booking_man_num: '-1' }, '请选择人数'],
    ['no name', { booking_man_name: '', booking_man_mobile: '' }, '请输入预订人姓名'],
    ['no mobile', { booking_man_mobile: '' }, '请输入预订人手机号'],
  ])('stops at %s with its toast', (_case, change, toast) => {
    expect(bookingStop({ ...FILLED, ...change }, true)).toEqual({ toast })
  })

  // The name is compared with the empty text without trimming, so two blanks count as a name.
  it('takes a name of blanks as it is', () => {
    expect(bookingStop({ ...FILLED, booking_man_name: '  ' }, true)).toBeNull()
  })

  it.each(['13800138000', '14700138000', '15900138000', '17700138000', '18800138000'])('lets %s pass', (mobile) => {
    expect(bookingStop({ ...FILLED, booking_man_mobile: mobile }, true)).toBeNull()
  })

  // The second digit must be 3, 4, 5, 7 or 8, which rules out 128, 166 and 199. The other rows
  // have ten or twelve digits, a trailing letter, a leading blank that is not trimmed, or a
  // country prefix.
  it.each(['12800138000', '16600138000', '19900138000', '1380013800', '138001380000', '1380013800a', ' 13800138000', '+8613800138'])(
    'refuses %s as no mobile number',
    (mobile) => {
      expect(bookingStop({ ...FILLED, booking_man_mobile: mobile }, true)).toEqual({ toast: '手机号码有误，请重填' })
    },
  )
})

describe('the booking form', () => {
  it('carries the SKU and quantity as JSON text in that order, the times, the head count and the booker', () => {
    const preset = readBookingPreset({ sku_id: '4081', num: 1 })!
    expect(bookingForm(preset, FILLED)).toEqual({
      type: 'booking',
      data: '{"sku_id":"4081","num":1}',
      booking_time_begin: 1767765600,
      booking_time_end: 1767772800,
      booking_man_num: 2,
      receiver_name: '林青',
      receiver_mobile: '13800138000',
    })
  })
})

describe('reading the preset', () => {
  it('fills what is missing with empty texts and reads no amount without one', () => {
    const preset = readBookingPreset({ name: '雅间', privacy_policy: null })!
    expect(preset).toMatchObject({ name: '雅间', keywords: '', booking_time_begin: '', privacy_policy: { text: '', url: '' }, amount: null })
  })

  it('refuses a reply that is no record', () => {
    expect(readBookingPreset([])).toBeNull()
  })
})

describe('a discount', () => {
  // "0.00" is a non-empty and therefore truthy text; it is hidden because the comparison is made
  // by amount.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['0.00', false],
    [undefined, false],
    ['', false],
    ['20.00', true],
    [5, true],
  ])('%j is shown: %s', (discount, shown) => {
    expect(hasDiscount(discount)).toBe(shown)
  })
})
