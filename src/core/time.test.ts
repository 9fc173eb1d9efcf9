/*
 * Checks how server times, countdowns and clock parts turn into text, using fixed inputs and
 * expected results. Several cases share one instant, and since timeFormat reads dates with local
 * getters, the expected clock texts hold only at Shanghai's offset, UTC+8. No case reads the
 * current time or depends on another.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, timeFormat, twoDigits } from './time'

// 2024-03-05 08:09:07 in Shanghai, a Tuesday.
const SECONDS = 1709597347

describe('timeFormat', () => {
  it.each([
    [undefined, '2024-03-05 08:09:07'],
    ['YYYY-MM-DD h:m:s', '2024-03-05 08:09:07'],
    ['MM月DD日 h:m', '03月05日 08:09'],
    ['YYYY/MM/DD h:m', '2024/03/05 08:09'],
    ['YYYY-MM-DD', '2024-03-05'],
    ['MM-DD', '03-05'],
    ['MM-DD WEEK', '03-05 星期二'],
    ['h:m:s', '08:09:07'],
    ['h:m', '08:09'],
    ['DD/MM', ''],
  ])('format %s', (format, expected) => {
    expect(timeFormat(SECONDS, format)).toBe(expected)
  })

  it('reads ten digits as seconds and longer numbers as milliseconds', () => {
    expect(timeFormat(String(SECONDS))).toBe(timeFormat(SECONDS * 1000))
    expect(timeFormat(SECONDS * 1000, 'h:m:s')).toBe('08:09:07')
  })

  it('reads a ten-character date text as a date, not as seconds', () => {
    // The hyphens fail the ten-digit test; they become slashes, so the text is parsed as local
    // time and the same day comes back.
    expect(timeFormat('2024-01-02', 'YYYY-MM-DD')).toBe('2024-01-02')
    expect(timeFormat('2024-01-02 10:11:12')).toBe('2024-01-02 10:11:12')
  })

  it.each([[0], [''], [null], [undefined], ['0']])('gives the empty text for %j', (value) => {
    expect(timeFormat(value)).toBe('')
  })

  it('gives the empty text for a value that is no date', () => {
    expect(timeFormat('soon')).toBe('')
  })

  // 1000000000 is Sunday 2001-09-09 in Shanghai.
  it.each([
    [0, '09-09 星期日'],
    [1, '09-10 星期一'],
    [6, '09-15 星期六'],
  ])('names the weekday %i days after a Sunday', (days, text) => {
    // Days 0, 1 and 6 reach both ends of the weekday list, whose index 0 is Sunday.
    expect(timeFormat(1000000000 + days * 86400, 'MM-DD WEEK')).toBe(text)
  })
})

describe('formatTime', () => {
  it.each([
    [0, 'hh:mm:ss', '00:00:00'],
    [-5, 'hh:mm:ss', '00:00:00'],
    [59, 'hh:mm:ss', '00:00:59'],
    [90061, 'hh:mm:ss', '25:01:01'],
    [90061, 'dd天hh:mm:ss', '01天01:01:01'],
    ['3600', 'hh:mm:ss', '01:00:00'],
  ])('%s s as %s', (seconds, format, text) => {
    // 90061 is 86400 + 3600 + 60 + 1: without dd the day stays in the hours as 25, with dd it
    // leaves 01.
    expect(formatTime(seconds, format)).toBe(text)
  })
})

describe('formatTime with its removal flag and start', () => {
  it.each([
    [3725, 'hh:mm:ss', undefined, undefined, '01:02:05'],
    [65, 'hh:mm:ss', false, 3, '00:01:05'],
    [65, 'hh:mm:ss', true, undefined, '01:05'],
    [5, 'hh:mm:ss', true, undefined, '05'],
    [0, 'hh:mm:ss', true, undefined, '00'],
    [5, 'hh:mm:ss', true, 2, '00:05'],
    [5, 'hh:mm:ss', true, 9, '00:00:05'],
    [3725, 'hh:mm:ss', true, undefined, '01:02:05'],
    [3600, 'dd天hh时mm分ss秒', true, undefined, '01时00分00秒'],
    [90061, 'dd天hh时mm分ss秒', true, undefined, '01天01时01分01秒'],
    [65, '剩余hh:mm:ss', true, undefined, '剩余01:05'],
  ])('%s s as %s, removal %s, start %s: %s', (seconds, format, remove, start, text) => {
    // Removal stops at the first field above zero, so 3600 keeps its zero minutes and seconds. For
    // 5 seconds, start 2 drops only hh, while 9 exceeds the three fields and drops nothing.
    expect(formatTime(seconds, format, remove, start)).toBe(text)
  })
})

describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [59, '59'],
    [100, '100'],
    [5.9, '05'],
    [-1, '00'],
    [Number.NaN, '00'],
    [Number.POSITIVE_INFINITY, '00'],
  ])('%s shows %j', (value, shown) => {
    expect(twoDigits(value)).toBe(shown)
  })
})
