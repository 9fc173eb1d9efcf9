/*
 * Pins how sign-in data is interpreted: which tree a day earns, which flag values count as on, and
 * what a whole server state becomes once read. All inputs are literals, so the cases are
 * independent.
 */
import { describe, expect, it } from 'vitest'
import { isFlagSet, readSignInState, treeOf } from './sign-in'

describe('the tree above a day', () => {
  // A signed day without a usable end falls back to the small tree, because the threshold must be
  // a finite number. Being unsigned wins over any points.
  it.each([
    ['signed, points at the end', { sign: true, integral: 10 }, 10, 'big'],
    ['signed, points above the end', { sign: true, integral: 20 }, 10, 'big'],
    ['signed, one point short', { sign: true, integral: 9 }, 10, 'small'],
    ['signed, points as a text', { sign: true, integral: '10' }, 10, 'big'],
    ['signed, the end as a text', { sign: true, integral: 10 }, '10', 'big'],
    ['signed, no end', { sign: true, integral: 10 }, undefined, 'small'],
    ['unsigned, points at the end', { sign: false, integral: 10 }, 10, null],
    ['unsigned, few points', { sign: false, integral: 1 }, 10, null],
  ] as const)('%s: %s', (_case, day, end, tree) => {
    expect(treeOf(day, end)).toBe(tree)
  })
})

describe('flags of the sign-in', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['yes', false],
  ])('%j is %s', (flag, on) => {
    expect(isFlagSet(flag)).toBe(on)
  })

  it('reads a state with its days, signed or not by value', () => {
    // Mixed types are deliberate: `total` 35 becomes the text '35', `integral` keeps the type it
    // came in, and the row 'x' is dropped because it is no record.
    const state = readSignInState({
      flag: '0',
      total: 35,
      current: '3',
      end: '10',
      list: [{ day: '第1天', integral: '5', sign: '1' }, { day: '第2天', integral: 5, sign: 0 }, 'x'],
    })
    expect(state).toEqual({
      flag: false,
      total: '35',
      current: '3',
      end: '10',
      list: [
        { day: '第1天', integral: '5', sign: true },
        { day: '第2天', integral: 5, sign: false },
      ],
    })
    expect(readSignInState([])).toBeNull()
  })
})
