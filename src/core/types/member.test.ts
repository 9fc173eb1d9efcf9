/*
 * Checks which replies count as a member record, which takes a numeric id above zero, and which
 * ad_vip values count as on.
 */
import { describe, expect, it } from 'vitest'
import { isAdVip, isMemberRecord } from './member'

describe('the member record', () => {
  it.each([
    [{ id: 10086 }, true],
    [{ id: '10086', nickname: '' }, true],
    [{ id: 0 }, false],
    [{ id: '' }, false],
    [{ id: 'abc' }, false],
    [{ id: null }, false],
    [{ nickname: '阿青' }, false],
    [JSON.parse('{"__proto__":{"id":1},"constructor":{"id":1},"list":[],"items":[]}'), false],
    [[{ id: 1 }], false],
    [null, false],
    ['10086', false],
  ])('%j counts as the member: %s', (value, counts) => {
    // JSON.parse makes __proto__ an own key, where an object literal would set the prototype; the
    // nested id must not pass for the record's own.
    expect(isMemberRecord(value)).toBe(counts)
  })
})

describe('ad_vip', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    [false, false],
    ['', false],
    ['yes', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('%j spares the video: %s', (flag, spared) => {
    expect(isAdVip(flag)).toBe(spared)
  })
})
