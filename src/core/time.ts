const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export const DEFAULT_TIME_FORMAT = 'YYYY-MM-DD h:m:s'

/** A clock part as two digits ("07"); below zero or not a number gives "00", more than two digits stay whole. */
export function twoDigits(value: number): string {
  if (!Number.isFinite(value) || value < 0) return '00'
  return String(Math.floor(value)).padStart(2, '0')
}

function toDate(time: string | number): Date {
  const text = String(time).trim()
  // Only a ten-digit value is Unix seconds; "2024-01-02" is ten characters too but a date.
  if (/^\d{10}$/.test(text)) return new Date(Number(text) * 1000)
  if (/^\d+$/.test(text)) return new Date(Number(text))
  return new Date(text.replace(/-/g, '/'))
}

/** Renders a server time (Unix seconds, milliseconds or a date text) in local time. */
export function timeFormat(time: string | number | null | undefined, format: string = DEFAULT_TIME_FORMAT): string {
  if (time === null || time === undefined || time === '' || time === 0 || time === '0') return ''
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return ''
  const Y = String(date.getFullYear())
  const M = twoDigits(date.getMonth() + 1)
  const D = twoDigits(date.getDate())
  const h = twoDigits(date.getHours())
  const m = twoDigits(date.getMinutes())
  const s = twoDigits(date.getSeconds())
  switch (format) {
    case 'YYYY-MM-DD h:m:s':
      return `${Y}-${M}-${D} ${h}:${m}:${s}`
    case 'MM月DD日 h:m':
      return `${M}月${D}日 ${h}:${m}`
    case 'YYYY/MM/DD h:m':
      return `${Y}/${M}/${D} ${h}:${m}`
    case 'YYYY-MM-DD':
      return `${Y}-${M}-${D}`
    case 'MM-DD':
      return `${M}-${D}`
    case 'MM-DD WEEK':
      return `${M}-${D} ${WEEKDAYS[date.getDay()]}`
    case 'h:m:s':
      return `${h}:${m}:${s}`
    case 'h:m':
      return `${h}:${m}`
    default:
      return ''
  }
}

const COUNTDOWN_FIELDS = ['dd', 'hh', 'mm', 'ss'] as const

/**
 * Countdown text for the seconds left: "hh:mm:ss" with hours unbounded, or with "dd" in the
 * layout the whole days taken out of the hours. Never below zero. With `remove`, the leading
 * fields that read zero are left out together with the text up to the next field ("01:05"
 * rather than "00:01:05"); `start` is how many fields, counted from the last, stay however
 * little time is left (1 when not given).
 */
export function formatTime(secondsLeft: number | string, format = 'hh:mm:ss', remove?: boolean, start?: number): string {
  let rest = Math.max(0, Math.floor(Number(secondsLeft) || 0))
  let days = 0
  if (format.includes('dd')) {
    days = Math.floor(rest / 86400)
    rest -= days * 86400
  }
  const values: Record<(typeof COUNTDOWN_FIELDS)[number], number> = {
    dd: days,
    hh: Math.floor(rest / 3600),
    mm: Math.floor((rest % 3600) / 60),
    ss: rest % 60,
  }
  let layout = format
  if (remove) {
    const fields = COUNTDOWN_FIELDS.filter((field) => layout.includes(field)).sort((a, b) => layout.indexOf(a) - layout.indexOf(b))
    const kept = Math.max(1, Math.floor(Number(start) || 1))
    for (let i = 0; i < fields.length - kept && values[fields[i]] === 0; i += 1) {
      layout = layout.slice(0, layout.indexOf(fields[i])) + layout.slice(layout.indexOf(fields[i + 1]))
    }
  }
  return layout
    .replace('dd', twoDigits(values.dd))
    .replace('hh', twoDigits(values.hh))
    .replace('mm', twoDigits(values.mm))
    .replace('ss', twoDigits(values.ss))
}
