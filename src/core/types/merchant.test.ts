/*
 * Checks that coordinates are accepted only as finite numbers or plain decimal texts, and that a
 * merchant record drops one that fails this.
 */
import { describe, expect, it } from 'vitest'
import { coordinateOf, readMerchant } from './merchant'

describe('coordinateOf', () => {
  it.each([
    [30, 30],
    [-12.25, -12.25],
    ['30.1', 30.1],
    [' 120 ', 120],
    ['-.5', -0.5],
    [0, 0],
  ])('%j reads as %s', (value, degrees) => {
    expect(coordinateOf(value)).toBe(degrees)
  })

  it.each([undefined, null, '', ' ', 'abc', '0x1E', '1e3', 'Infinity', '30,1', Number.NaN, Number.NEGATIVE_INFINITY, true, {}])(
    '%j is no coordinate',
    (value) => {
      expect(coordinateOf(value)).toBeNull()
    },
  )
})

describe('readMerchant', () => {
  it('keeps coordinates as sent when they read as finite numbers, and drops the others', () => {
    // The latitude stays the text '30.1': coordinateOf only decides whether to keep it, and its
    // converted number is not stored.
    expect(readMerchant({ id: 3, type: '1', title: '茶馆', latitude: '30.1', longitude: 'east' })).toEqual({
      id: 3,
      type: '1',
      logo: undefined,
      title: '茶馆',
      address_details: undefined,
      latitude: '30.1',
      longitude: undefined,
    })
  })
})
