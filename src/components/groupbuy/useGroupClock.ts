import { onUnmounted, ref, type Ref } from 'vue'
import { codeOf } from '@/core/values'

export const GROUP_TICK_MS = 1000

export interface ClockParts {
  h: number
  m: number
  s: number
}

const SECONDS_PER_HOUR = 3600
const SECONDS_PER_MINUTE = 60

/** The parts of `left_time`; a missing, non-numeric or negative value counts as 0. */
export function formatSeconds(seconds: unknown): ClockParts {
  const number = codeOf(seconds)
  const t = Number.isFinite(number) && number > 0 ? Math.floor(number) : 0
  return {
    h: Math.floor(t / SECONDS_PER_HOUR),
    m: Math.floor((t % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE),
    s: t % SECONDS_PER_MINUTE,
  }
}

/** One second less; at zero the parts stay 0. */
export function tickParts({ h, m, s }: ClockParts): ClockParts {
  let next = { h, m, s: s - 1 }
  if (next.s < 0) next = { ...next, s: 59, m: next.m - 1 }
  if (next.m < 0) next = { ...next, m: 59, h: next.h - 1 }
  return next.h < 0 ? { h: 0, m: 0, s: 0 } : next
}

const two = (part: number) => String(part).padStart(2, '0')

export function clockText({ h, m, s }: ClockParts): string {
  return `${two(h)}:${two(m)}:${two(s)}`
}

export interface GroupClock {
  /** Written by the tick alone: "" until the first tick. */
  left_time: Ref<string>
  /** Sets the parts from the server's `left_time`; the next tick counts on from them. */
  setSeconds(seconds: unknown): void
  /** Starts the 1000 ms tick `timeCountdata`; it ends when the page is closed. */
  start(): void
}

/** The group page's remaining-time text. */
export function useGroupClock(): GroupClock {
  const left_time = ref('')
  let parts: ClockParts = { h: 0, m: 0, s: 0 }
  let timer: ReturnType<typeof setInterval> | null = null

  function timeCountdata() {
    parts = tickParts(parts)
    left_time.value = clockText(parts)
  }

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  onUnmounted(stop)

  return {
    left_time,
    setSeconds(seconds) {
      parts = formatSeconds(seconds)
    },
    start() {
      stop()
      timer = setInterval(timeCountdata, GROUP_TICK_MS)
    },
  }
}
