import { timeFormat } from '@/core/time'

/** How the picker shows and takes a date-time: "YYYY/MM/DD h:m" (four-digit year, the rest two-digit). */
export const PICKER_TIME_FORMAT = 'YYYY/MM/DD h:m'

/** A booking's arrival and departure, Unix seconds; empty or 0 while not chosen. */
export interface BookingRange {
  begin: number | string | null | undefined
  end: number | string | null | undefined
}

/**
 * "共{h}小时{m}分", "共{h}小时", "共{m}分钟" or "" for the seconds between two times; a range
 * shorter than a minute, an empty one and one that ends before it begins read "".
 */
export function durationText(begin: unknown, end: unknown): string {
  const from = Number(begin)
  const to = Number(end)
  if (!Number.isFinite(from) || !Number.isFinite(to)) return ''
  const seconds = to - from
  const hours = Math.floor(seconds / 3600)
  // `%` keeps the sign of the seconds, so a negative range has no minutes above 0 either.
  const minutes = Math.floor((seconds % 3600) / 60)
  if (hours > 0 && minutes > 0) return `共${hours}小时${minutes}分`
  if (hours > 0) return `共${hours}小时`
  if (minutes > 0) return `共${minutes}分钟`
  return ''
}

const PICKER_TEXT = /^(\d{4})\/(\d{1,2})\/(\d{1,2})\s+(\d{1,2}):(\d{1,2})$/

/** A picker text "YYYY/MM/DD h:m" as Unix seconds in the phone's local time; `null` for any other text. */
export function pickerTextToSeconds(text: string): number | null {
  const match = PICKER_TEXT.exec(String(text ?? '').trim())
  if (!match) return null
  const [year, month, day, hour, minute] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day, hour, minute)
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59) return null
  return Math.floor(date.getTime() / 1000)
}

/** A time as the picker's preset text, or "" while there is none. */
export function pickerText(time: unknown): string {
  if (typeof time !== 'number' && typeof time !== 'string') return ''
  return timeFormat(time, PICKER_TIME_FORMAT)
}

/** The picker's preset for a range: its two texts, begin first. */
export function pickerPreset(range: BookingRange): [string, string] {
  return [pickerText(range.begin), pickerText(range.end)]
}

/**
 * The range after a confirmation: the entries of `date` are taken in order and by turns as the
 * begin and the end (a third entry is a begin again). An entry that is no date-time leaves its end
 * as it was.
 */
export function takePickedRange(date: readonly string[], range: BookingRange): BookingRange {
  const next: BookingRange = { begin: range.begin, end: range.end }
  date.forEach((entry, index) => {
    const seconds = pickerTextToSeconds(entry)
    if (seconds === null) return
    if (index % 2 === 0) next.begin = seconds
    else next.end = seconds
  })
  return next
}

/** The "MM月DD日 h:m - MM月DD日 h:m" text of a range; an end without a time shows as "". */
export function rangeText(range: BookingRange, format = 'MM月DD日 h:m'): string {
  const show = (time: unknown) => (typeof time === 'number' || typeof time === 'string' ? timeFormat(time, format) : '')
  return `${show(range.begin)} - ${show(range.end)}`
}
