/*
 * Mounts the footprint calendar on a chosen "today" and checks its month moves, day choice and
 * folding. Today matters throughout: it is the last month that can be reached and decides which
 * row stays visible when folded. Two events are told apart: `getonDayClick` carries the year and
 * month after a move, `onDayClick` the day chosen. The clock is therefore faked before each case,
 * and the calendar is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import footprintCalendar from './footprint-calendar.vue'
import { fakeNotice } from '@/test-utils'

let wrapper: VueWrapper | undefined

beforeEach(() => vi.useFakeTimers())
// The calendar is attached to the document body, so without unmounting it would stay there during
// the next case.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The calendar as made on `today` (local time, month 1–12). */
function makeOn(today: [number, number, number], props: Record<string, unknown> = {}) {
  const [year, month, date] = today
  // Has to come before mounting, so that the calendar is made on the given day. Date counts months
  // from 0, hence the minus one.
  vi.setSystemTime(new Date(year, month - 1, date, 10))
  wrapper = mount(footprintCalendar, { props, attachTo: document.body })
  return wrapper
}

const title = (w: VueWrapper) => w.get('[data-test="calendar-month"]').text()
/**
 * The state is needed beside the date because one date can be drawn in two months: 2024-06-01 is a
 * "next" cell in May and a "cur" cell in June.
 */
const cell = (w: VueWrapper, day: string, state = 'cur') => w.get(`[data-test="calendar-day"][data-day="${day}"][data-state="${state}"]`)
/**
 * Reads the fold from the two custom properties on the window's inline style: the visible height,
 * and how far the rows are shifted up.
 */
const fold = (w: VueWrapper) => {
  const style = (w.get('[data-test="calendar-window"]').element as HTMLElement).style
  return { height: Number(style.getPropertyValue('--calendar-height')), offset: Number(style.getPropertyValue('--fold-offset')) }
}

describe('month moves', () => {
  it('goes back from January to December of the year before and tells the new month', async () => {
    const w = makeOn([2025, 1, 10])
    await w.get('[data-test="calendar-pre"]').trigger('click')
    expect(title(w)).toBe('2024年12月')
    expect(w.emitted('getonDayClick')).toEqual([[2024, 12]])
    await w.get('[data-test="calendar-next"]').trigger('click')
    expect(title(w)).toBe('2025年01月')
    expect(w.emitted('getonDayClick')).toEqual([
      [2024, 12],
      [2025, 1],
    ])
  })

  // December is tried as well, since there a forward move would also have to change the year. A
  // blocked move sends no event.
  it.each([
    ['June', [2024, 6, 12], '2024年06月'],
    ['December', [2024, 12, 3], '2024年12月'],
  ] as const)('does not go forward from the month of today in %s', async (_name, today, shown) => {
    const w = makeOn([...today])
    await w.get('[data-test="calendar-next"]').trigger('click')
    expect(title(w)).toBe(shown)
    expect(w.emitted('getonDayClick')).toBeUndefined()
  })
})

describe('selectOne', () => {
  // Below ten, month and date are sent as padded texts ('06', '05'); a date of two digits stays
  // the number 12. Listeners get either type.
  it.each([
    ['2024-06-05', { year: 2024, month: '06', date: '05', isCurM: true }],
    ['2024-06-12', { year: 2024, month: '06', date: 12, isCurM: true }],
  ])('sends the marked day %s with two-digit month and date', async (day, sent) => {
    const w = makeOn([2024, 6, 20], { markDays: ['2024-06-05', '2024-06-12'], open: false })
    await cell(w, day).trigger('click')
    expect(w.emitted('onDayClick')).toEqual([[sent]])
    expect(cell(w, day).classes()).toContain('calendar-chosen')
    expect(fakeNotice().texts()).toEqual([])
  })

  it('keeps a two-digit month as a number', async () => {
    const w = makeOn([2024, 11, 20], { markDays: ['2024-11-05'], open: false })
    await cell(w, '2024-11-05').trigger('click')
    expect(w.emitted('onDayClick')).toEqual([[{ year: 2024, month: 11, date: '05', isCurM: true }]])
  })

  it('shows "这一天没有足迹哦" for a day without footprints and chooses nothing', async () => {
    const w = makeOn([2024, 6, 20], { markDays: ['2024-06-05'], open: false })
    await cell(w, '2024-06-06').trigger('click')
    expect(fakeNotice().texts()).toEqual(['这一天没有足迹哦'])
    expect(w.emitted('onDayClick')).toBeUndefined()
    expect(w.findAll('.calendar-chosen')).toHaveLength(0)
  })

  it('moves one month forward from a "next" cell of a month before today\'s, choosing no day', async () => {
    // June 1 is marked, so the click would choose it if the cell were treated as an ordinary day.
    const w = makeOn([2024, 6, 20], { markDays: ['2024-06-01'], open: false })
    await w.get('[data-test="calendar-pre"]').trigger('click')
    await cell(w, '2024-06-01', 'next').trigger('click')
    expect(title(w)).toBe('2024年06月')
    expect(w.emitted('getonDayClick')).toEqual([
      [2024, 5],
      [2024, 6],
    ])
    expect(w.emitted('onDayClick')).toBeUndefined()
    expect(fakeNotice().texts()).toEqual([])
  })

  // The month of today is the limit for these cells too, and they stay silent: no move, no event
  // and no notice about missing footprints.
  it('does nothing for a "next" cell of the month of today', async () => {
    const w = makeOn([2024, 6, 20], { open: false })
    await cell(w, '2024-07-01', 'next').trigger('click')
    expect(title(w)).toBe('2024年06月')
    expect(w.emitted('getonDayClick')).toBeUndefined()
    expect(fakeNotice().texts()).toEqual([])
  })

  it('moves back from a "pre" cell', async () => {
    const w = makeOn([2024, 6, 20], { open: false })
    await cell(w, '2024-05-31', 'pre').trigger('click')
    expect(title(w)).toBe('2024年05月')
  })

  it('leaves the days after today inert with disabledAfter', async () => {
    // The 21st is marked, so only `disabledAfter` can be what keeps it from being chosen.
    const w = makeOn([2024, 6, 20], { markDays: ['2024-06-21'], open: false, disabledAfter: true })
    await cell(w, '2024-06-21').trigger('click')
    expect(w.emitted('onDayClick')).toBeUndefined()
    expect(cell(w, '2024-06-21').attributes('disabled')).toBeDefined()
  })
})

describe('fold', () => {
  it('is folded when made, today\'s row in view: today in the third row', () => {
    // June 2024 opens on a Saturday: the 12th stands in the third row.
    const w = makeOn([2024, 6, 12])
    // Six cells of May precede June 1, so the 12th is the 18th cell and has two full rows above
    // it: 2 × 81 gives the offset of -162, and one row of 81 stays visible.
    expect(fold(w)).toEqual({ height: 81, offset: -162 })
    expect(cell(w, '2024-06-12').classes()).toContain('calendar-today')
  })

  it('unfolds to every row, and folds to the first row when today is not in the shown month', async () => {
    const w = makeOn([2024, 6, 12])
    await w.get('[data-test="calendar-toggle"]').trigger('click')
    // Six leading cells and 30 days make 36, which needs six rows of seven.
    expect(fold(w)).toEqual({ height: 6 * 81, offset: 0 })
    // The month is changed while unfolded, so the next toggle folds May. Today is not in it, so
    // the first row is kept and the offset is 0.
    await w.get('[data-test="calendar-pre"]').trigger('click')
    await w.get('[data-test="calendar-toggle"]').trigger('click')
    expect(fold(w)).toEqual({ height: 81, offset: 0 })
  })

  it('stays unfolded when made with open false', () => {
    const w = makeOn([2024, 6, 12], { open: false })
    expect(fold(w)).toEqual({ height: 6 * 81, offset: 0 })
  })

  it('draws the title row, the weekday heading in weekstart order and the fold arrow only when asked', () => {
    const w = makeOn([2024, 6, 12], { headerBar: false, collapsible: false, weekstart: 1 })
    expect(w.find('[data-test="calendar-month"]').exists()).toBe(false)
    expect(w.find('[data-test="calendar-toggle"]').exists()).toBe(false)
    // A `weekstart` of 1 begins the week on Monday, so Sunday (日) comes last.
    expect(w.findAll('.calendar-weekday').map((d) => d.text()).join('')).toBe('一二三四五六日')
  })
})
