/** The months of the footprint calendar, worked out apart from its drawing. */

/** A month or day of a calendar cell: two-digit text below 10 ("05"), else the number. */
export type CalendarFigure = string | number

export interface CalendarDay {
  year: number
  month: CalendarFigure
  date: CalendarFigure
  /** A day of the shown month. */
  isCurM: boolean
  /** "pre": a day of the month before filling the first row; "next": of the month after, filling the last. */
  state?: 'pre' | 'next'
}

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

/** The layout units of one calendar row (the screen being 750 wide). */
export const ROW_UNITS = 81
const WEEK = 7

export function calendarFigure(value: number): CalendarFigure {
  return value < 10 ? `0${value}` : value
}

const twoDigit = (value: number | CalendarFigure) => String(value).padStart(2, '0')

/** "YYYY-MM-DD", the form of the marked days. */
export function dayKey(year: number, month: number | CalendarFigure, date: number | CalendarFigure): string {
  return `${year}-${twoDigit(month)}-${twoDigit(date)}`
}

export function monthKey(year: number, month: number | CalendarFigure): string {
  return `${year}-${twoDigit(month)}`
}

export function keyOfDay(day: CalendarDay): string {
  return dayKey(day.year, day.month, day.date)
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

export function followingMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** The weekday of the first column, 0 (Sunday) to 6; 7 is Sunday too. */
export function firstWeekday(weekstart: number): number {
  const day = Number.isFinite(weekstart) ? Math.trunc(weekstart) : 0
  return ((day % WEEK) + WEEK) % WEEK
}

/**
 * The cells of one month: the month before fills the first row, the month after the last; a
 * month that ends a full row still gets a whole row of the month after.
 */
export function buildMonth(year: number, month: number, weekstart = 0): CalendarDay[] {
  const first = new Date(year, month - 1, 1).getDay()
  const days = daysInMonth(year, month)
  const before = previousMonth({ year, month })
  const after = followingMonth({ year, month })
  const daysBefore = daysInMonth(before.year, before.month)
  const lead = (((first - firstWeekday(weekstart)) % WEEK) + WEEK) % WEEK
  const trail = WEEK - ((lead + days) % WEEK)

  const cells: CalendarDay[] = []
  for (let date = daysBefore - lead + 1; date <= daysBefore; date += 1) {
    cells.push({ year: before.year, month: calendarFigure(before.month), date: calendarFigure(date), isCurM: false, state: 'pre' })
  }
  for (let date = 1; date <= days; date += 1) {
    cells.push({ year, month: calendarFigure(month), date: calendarFigure(date), isCurM: true })
  }
  for (let date = 1; date <= trail; date += 1) {
    cells.push({ year: after.year, month: calendarFigure(after.month), date: calendarFigure(date), isCurM: false, state: 'next' })
  }
  return cells
}

export function rowCount(cells: readonly CalendarDay[]): number {
  return Math.ceil(cells.length / WEEK)
}

/** The fold offset in layout units: the row holding `todayKey` stays in view, else the first. */
export function foldOffset(cells: readonly CalendarDay[], todayKey: string): number {
  const at = cells.findIndex((cell) => cell.isCurM && keyOfDay(cell) === todayKey)
  const above = at < 0 ? 0 : Math.floor(at / WEEK)
  return above === 0 ? 0 : -ROW_UNITS * above
}

/** Not a Saturday or a Sunday. */
export function isWorkDay(year: number, month: number | CalendarFigure, date: number | CalendarFigure): boolean {
  const weekday = new Date(year, Number(month) - 1, Number(date)).getDay()
  return weekday !== 0 && weekday !== 6
}

/** The weekday heading texts in column order. */
export function weekdayTexts(weekstart: number): string[] {
  const texts = ['日', '一', '二', '三', '四', '五', '六']
  const start = firstWeekday(weekstart)
  return [...texts.slice(start), ...texts.slice(0, start)]
}
