/*
 * Checks the month grid and the day helpers against real calendar dates. The grid cases build
 * cells with `buildMonth`, split off the filler days by `state` and compare them as date keys or
 * whole cells. The fold cases pass such a grid on to `foldOffset`.
 */
import { describe, expect, it } from 'vitest'
import { buildMonth, dayKey, foldOffset, isWorkDay, keyOfDay, rowCount, weekdayTexts, type CalendarDay } from './footprint-month'

const keys = (cells: CalendarDay[]) => cells.map(keyOfDay)
const lead = (cells: CalendarDay[]) => cells.filter((cell) => cell.state === 'pre')
const trail = (cells: CalendarDay[]) => cells.filter((cell) => cell.state === 'next')

describe('the month builder', () => {
  it('opens January with the last days of December of the year before', () => {
    const cells = buildMonth(2025, 1)
    // 1 January 2025 is a Wednesday, so a Sunday start needs three cells before it. Figures from
    // 10 up stay numbers; smaller ones become padded text.
    expect(lead(cells)).toEqual([
      { year: 2024, month: 12, date: 29, isCurM: false, state: 'pre' },
      { year: 2024, month: 12, date: 30, isCurM: false, state: 'pre' },
      { year: 2024, month: 12, date: 31, isCurM: false, state: 'pre' },
    ])
    expect(cells[3]).toEqual({ year: 2025, month: '01', date: '01', isCurM: true })
  })

  it.each([
    ['December', 2024, 12, ['2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04']],
    ['November', 2024, 11, ['2024-12-01', '2024-12-02', '2024-12-03', '2024-12-04', '2024-12-05', '2024-12-06', '2024-12-07']],
  ])('ends %s with the first days of the month after', (_name, year, month, expected) => {
    // December 2024 starts on a Sunday: 31 % 7 = 3 leaves 4 filler days. November has 5 + 30 = 35
    // cells, already full rows, so 7 more follow.
    const cells = buildMonth(year, month)
    expect(keys(trail(cells))).toEqual(expected)
    expect(cells.filter((cell) => cell.isCurM)).toHaveLength(month === 12 ? 31 : 30)
    expect(cells.length % 7).toBe(0)
  })

  it('gives February 2015, from Sunday the 1st, a whole extra row of March', () => {
    const cells = buildMonth(2015, 2, 0)
    expect(lead(cells)).toEqual([])
    expect(keys(trail(cells))).toEqual(Array.from({ length: 7 }, (_, at) => dayKey(2015, 3, at + 1)))
    expect(rowCount(cells)).toBe(5)
  })

  it.each([
    [0, 0, '日一二三四五六'],
    [7, 0, '日一二三四五六'],
    [1, 6, '一二三四五六日'],
  ])('with weekstart %i opens a month from a Sunday with %i days before it', (weekstart, before, heading) => {
    const cells = buildMonth(2015, 2, weekstart)
    // With Monday first, Sunday the 1st needs 6 days before it: 32 - 6 = 26, so 26 to 31 January.
    expect(keys(lead(cells))).toEqual(Array.from({ length: before }, (_, at) => dayKey(2015, 1, 32 - before + at)))
    expect(keys(cells)[before]).toBe('2015-02-01')
    expect(weekdayTexts(weekstart).join('')).toBe(heading)
  })
})

describe('day tests', () => {
  it.each([
    [2024, 6, 14, true],
    [2024, 6, 15, false],
    [2024, 6, 16, false],
    [2024, 6, 17, true],
  ])('%i-%i-%i is a work day: %s', (year, month, date, expected) => {
    expect(isWorkDay(year, month, date)).toBe(expected)
  })

  it.each([
    ['in the first row', '2024-06-01', 0],
    ['in the third row', '2024-06-12', -162],
    ['outside the month', '2024-07-01', 0],
  ])('folds to the row of today %s', (_where, today, offset) => {
    // 1 June 2024 is a Saturday, so the 12th sits at index 6 + 11 = 17, with two rows above: -81 *
    // 2 = -162. 1 July is in the grid, but only as filler.
    expect(foldOffset(buildMonth(2024, 6), today)).toBe(offset)
  })
})
