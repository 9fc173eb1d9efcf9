import {
  getCurrentScope,
  hasInjectionContext,
  inject,
  onScopeDispose,
  readonly,
  ref,
  toValue,
  watch,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import { PAGE_ENTRY } from '@/platform/lifecycle'

export const COUNTDOWN_TICK_MS = 1000
const MS_PER_SECOND = 1000

export interface CountdownOptions {
  /** When it ends; null, undefined or a value that is no finite number leaves it idle at zero. */
  endsAt: MaybeRefOrGetter<number | null | undefined>
  /** The unit of `endsAt`: Unix seconds (server times) unless told milliseconds (`Date.now()` sums). */
  unit?: 'seconds' | 'milliseconds'
  /** Runs once when a running countdown reaches zero; an end already past when given runs nothing. */
  onFinish?: () => void
  tickMs?: number
  /** How a part of a second counts: 'up' (default) shows it as a whole second, 'down' drops it. */
  rounding?: 'up' | 'down'
}

export interface Countdown {
  /** Whole seconds left, rounded up (or down when told so), never below zero. */
  secondsLeft: Readonly<Ref<number>>
  /** True while there is time left. */
  running: Readonly<Ref<boolean>>
}

/**
 * A countdown to a moment, read from the clock at every tick, so a late or skipped tick never
 * leaves it behind. It stops ticking while its page is hidden and reads the clock again when
 * shown; outside a page it just ticks. Stops when its owner is unmounted.
 */
export function useCountdown(options: CountdownOptions): Countdown {
  const tickMs = options.tickMs ?? COUNTDOWN_TICK_MS
  const roundSeconds = options.rounding === 'down' ? Math.floor : Math.ceil
  const secondsLeft = ref(0)
  const running = ref(false)
  let endMs: number | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let hidden = false
  /** Set while this end still owes its finish. */
  let owesFinish = false

  function stopTicking() {
    clearTimeout(timer)
    timer = undefined
  }

  function read(): number | null {
    const value = toValue(options.endsAt)
    if (typeof value !== 'number' || !Number.isFinite(value)) return null
    return options.unit === 'milliseconds' ? value : value * MS_PER_SECOND
  }

  function tick() {
    const restMs = endMs === null ? 0 : Math.max(0, endMs - Date.now())
    secondsLeft.value = roundSeconds(restMs / MS_PER_SECOND)
    // Rounded down, the last second reads 0 while it runs: only the clock says when it is over.
    running.value = restMs > 0
    if (restMs > 0) {
      if (!hidden) schedule()
      return
    }
    stopTicking()
    if (owesFinish) {
      owesFinish = false
      options.onFinish?.()
    }
  }

  // Ticks fall on the whole seconds before the end, so the shown second turns on time.
  function schedule() {
    stopTicking()
    if (endMs === null) return
    const rest = (endMs - Date.now()) % tickMs
    timer = setTimeout(tick, rest > 0 ? rest : tickMs)
  }

  function restart() {
    endMs = read()
    owesFinish = endMs !== null && endMs > Date.now()
    stopTicking()
    tick()
  }

  watch(() => toValue(options.endsAt), restart, { immediate: true })

  const entry = hasInjectionContext() ? inject(PAGE_ENTRY, null) : null
  const onHide = () => {
    hidden = true
    stopTicking()
  }
  const onShow = () => {
    if (!hidden) return
    hidden = false
    tick()
  }
  entry?.hooks.hide.add(onHide)
  entry?.hooks.show.add(onShow)

  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopTicking()
      owesFinish = false
      endMs = null
      entry?.hooks.hide.delete(onHide)
      entry?.hooks.show.delete(onShow)
    })
  }

  return { secondsLeft: readonly(secondsLeft), running: readonly(running) }
}
