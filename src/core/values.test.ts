/*
 * Tables of inputs and results for the helpers that read loosely typed server values: numbers,
 * codes, switches, VIP grades and version texts.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, compareVersions, isOn, isVipGrade, toNumber } from './values'

describe('toNumber', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['12.50', 12.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('%j reads as %s', (value, number) => {
    // An empty text and null give 0 through Number itself; only 'abc' and undefined reach the
    // fallback.
    expect(toNumber(value)).toBe(number)
  })

  it('gives the fallback for what is no number', () => {
    expect(toNumber('abc', -1)).toBe(-1)
    expect(Number.isNaN(toNumber(undefined, Number.NaN))).toBe(true)
  })
})

describe('isOn', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('switch %j is on: %s', (flag, on) => {
    // The comparison is strict, so true is not on although it loosely equals 1.
    expect(isOn(flag)).toBe(on)
  })
})

describe('compareVersions', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.2', '1.2.2', 0],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2.2', '1.3', -1],
    ['', '1.0', -1],
  ])('%s against %s is %i', (a, b, result) => {
    // Parts compare as numbers, 10 against 9, where text order would put '1.2.10' first. A missing
    // part counts as 0, so '1.2' equals '1.2.0'.
    expect(compareVersions(a, b)).toBe(result)
  })
})

describe('codeOf', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [' 12.5 ', 12.5],
    ['-3', -3],
    [0, 0],
    ['0', 0],
  ])('%j reads as %s', (value, code) => {
    expect(codeOf(value)).toBe(code)
  })

  it.each([undefined, null, '', '  ', 'abc', true, Number.POSITIVE_INFINITY, 'Infinity', {}, []])('%j reads as no code', (value) => {
    // Blank text needs its own check, because Number('  ') would give 0, a valid code.
    expect(codeOf(value)).toBeNaN()
  })
})

describe('isVipGrade', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    [-1, false],
    ['', false],
    ['vip', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (vip, expected) => {
    expect(isVipGrade(vip)).toBe(expected)
  })
})
