/*
 * Checks the date on which a VIP grade ends and the reading of the two goods replies, which differ
 * in shape: gifts arrive as a bare list, packages under `list`. A reply of the wrong shape gives
 * null, while a bad row inside a good list is merely dropped.
 */
import { describe, expect, it } from 'vitest'
import { readGiftPage, readPackagePage, vipDeadline } from './vip-goods'

/** Unix seconds of a Shanghai wall-clock time. */
const shanghai = (year: number, month: number, day: number, h: number, m: number, s: number) =>
  Date.UTC(year, month - 1, day, h - 8, m, s) / 1000

describe('the VIP deadline', () => {
  // A grade lasts 365 days, not a calendar year. From 2024-01-01 the leap day uses one of them, so
  // the end is 2024-12-31.
  it.each([
    ['a grade given before a 29 February ends a day early', shanghai(2024, 1, 1, 8, 7, 9), '2024-12-31 08:07:09'],
    ['a grade given after it ends on the same date', shanghai(2025, 3, 1, 8, 7, 9), '2026-03-01 08:07:09'],
    ['a numeric text counts as its number', String(shanghai(2025, 3, 1, 8, 7, 9)), '2026-03-01 08:07:09'],
  ])('%s', (_case, created_at, deadline) => {
    expect(vipDeadline({ levelup: { created_at } })).toBe(deadline)
  })

  // If an empty `created_at` were taken as 0, the deadline would read as a date in 1971.
  it.each([
    ['no levelup', {}],
    ['a null levelup', { levelup: null }],
    ['no created_at', { levelup: {} }],
    ['an empty created_at', { levelup: { created_at: '' } }],
    ['no member', null],
  ])('is empty with %s', (_case, member) => {
    expect(vipDeadline(member as never)).toBe('')
  })
})

describe('the VIP goods replies', () => {
  const goods = { id: 5, picture: 'a.svg', name: '礼品', price: '9.90', market_price: '19.90' }

  it.each([
    ['a list', [goods, { name: 'no id' }, 'x'], [goods]],
    ['a record', { list: [goods] }, null],
    ['nothing', null, null],
  ])('reads the gifts from %s', (_case, data, read) => {
    expect(readGiftPage(data)).toEqual(read)
  })

  it.each([
    ['a list under list', { list: [goods], total: 1 }, [goods]],
    ['a list that is no list', { list: 'x' }, null],
    ['a bare list', [goods], null],
  ])('reads the packages from %s', (_case, data, read) => {
    expect(readPackagePage(data)).toEqual(read)
  })
})
