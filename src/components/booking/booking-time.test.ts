/*
 * Checks the conversions between Unix seconds and the texts of the picker, the time row and the
 * duration. Times go out to the picker as preset texts, come back as picked texts and are turned
 * into seconds again. The expected seconds belong to Shanghai time while the code uses local time,
 * so the run needs a UTC+8 time zone.
 */
import { describe, expect, it } from 'vitest'
import { durationText, pickerPreset, pickerTextToSeconds, rangeText, takePickedRange } from './booking-time'

// 2024-03-05 08:09 in Shanghai.
const BEGIN = 1709597340

describe('durationText', () => {
  // 3660 seconds are one hour and 60 left over, hence "共1小时1分"; 59 floor to 0 minutes. For -5400
  // the hours floor to -2 and the minutes to -30, and since neither is above 0 the text is empty.
  it.each([
    [7200, '共2小时'],
    [5400, '共1小时30分'],
    [2700, '共45分钟'],
    [3660, '共1小时1分'],
    [59, ''],
    [0, ''],
    [-60, ''],
    [-5400, ''],
  ])('%i seconds read %j', (seconds, text) => {
    expect(durationText(BEGIN, BEGIN + seconds)).toBe(text)
  })

  // An empty text converts to 0, so the first row is a range of zero length; `undefined` and "abc"
  // become NaN and stop earlier.
  it.each([
    ['', ''],
    [undefined, undefined],
    ['abc', BEGIN],
  ])('reads nothing for the times %j and %j', (begin, end) => {
    expect(durationText(begin, end)).toBe('')
  })

  it('takes times sent as texts', () => {
    expect(durationText(String(BEGIN), String(BEGIN + 7200))).toBe('共2小时')
  })
})

describe('pickerTextToSeconds', () => {
  it.each([
    ['2024/03/05 08:09', BEGIN],
    ['2024/3/5 8:09', BEGIN],
    ['2024/12/31 23:59', 1735660740],
  ])('reads %j in local time', (text, seconds) => {
    expect(pickerTextToSeconds(text)).toBe(seconds)
  })

  // `Date` would roll 30 February over to 1 March, so the parsed parts are compared with the
  // resulting date; 24:00 is refused for the same reason.
  it.each(['', '2024-03-05 08:09', '2024/02/30 08:00', '2024/03/05 24:00', '2024/03/05', 'soon'])(
    'reads %j as nothing',
    (text) => {
      expect(pickerTextToSeconds(text)).toBeNull()
    },
  )
})

describe('takePickedRange', () => {
  it('sets the begin from the first entry and the end from the second, in whole seconds', () => {
    expect(takePickedRange(['2024/03/05 08:09', '2024/03/05 10:09'], { begin: '', end: '' })).toEqual({
      begin: BEGIN,
      end: BEGIN + 7200,
    })
  })

  it('takes three entries by turns: the third is a begin again', () => {
    // Entries 0 and 2 both write the begin, so 09:09 replaces 08:09 and gives BEGIN + 3600.
    expect(takePickedRange(['2024/03/05 08:09', '2024/03/05 10:09', '2024/03/05 09:09'], { begin: 1, end: 2 })).toEqual({
      begin: BEGIN + 3600,
      end: BEGIN + 7200,
    })
  })

  it('keeps the times of an empty list and of an unreadable entry', () => {
    expect(takePickedRange([], { begin: 5, end: 6 })).toEqual({ begin: 5, end: 6 })
    // The position in the list decides which end is set, so the unreadable first entry does not
    // shift the second one to the begin.
    expect(takePickedRange(['x', '2024/03/05 10:09'], { begin: 5, end: 6 })).toEqual({ begin: 5, end: BEGIN + 7200 })
  })
})

describe('pickerPreset and rangeText', () => {
  it('formats a range for the picker and for the time row', () => {
    expect(pickerPreset({ begin: BEGIN, end: String(BEGIN + 7200) })).toEqual(['2024/03/05 08:09', '2024/03/05 10:09'])
    expect(rangeText({ begin: BEGIN, end: BEGIN + 7200 })).toBe('03月05日 08:09 - 03月05日 10:09')
  })

  it('gives empty texts without times', () => {
    expect(pickerPreset({ begin: '', end: null })).toEqual(['', ''])
    // A begin of 0 means not chosen and shows as nothing rather than as a date in 1970.
    expect(rangeText({ begin: 0, end: undefined })).toBe(' - ')
  })
})
