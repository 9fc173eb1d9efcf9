const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export const DEFAULT_TIME_FORMAT = 'YYYY-MM-DD h:m:s'

const pad = (n: number) => String(n).padStart(2, '0')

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
  const M = pad(date.getMonth() + 1)
  const D = pad(date.getDate())
  const h = pad(date.getHours())
  const m = pad(date.getMinutes())
  const s = pad(date.getSeconds())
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

/**
 * Countdown text for the seconds left: "hh:mm:ss" with hours unbounded, or with "dd"
 * in the format the whole days taken out of the hours. Never below zero.
 */
export function formatTime(secondsLeft: number | string, format = 'hh:mm:ss'): string {
  let rest = Math.max(0, Math.floor(Number(secondsLeft) || 0))
  let days = 0
  if (format.includes('dd')) {
    days = Math.floor(rest / 86400)
    rest -= days * 86400
  }
  const hours = Math.floor(rest / 3600)
  const minutes = Math.floor((rest % 3600) / 60)
  const seconds = rest % 60
  return format
    .replace('dd', pad(days))
    .replace('hh', pad(hours))
    .replace('mm', pad(minutes))
    .replace('ss', pad(seconds))
}
