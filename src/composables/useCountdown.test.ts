/*
 * Runs the countdown on fake time in two settings: alone in an effect scope, and inside a
 * component that is given a fake page entry whose show and hide hooks the tests fire by hand. The
 * time left is derived from the clock at each tick, so the tests move the clock and the timers
 * separately to tell it from a plain counter. Beside the value they watch the number of pending
 * timers and the calls of `onFinish`, which must come once and only for an end reached while
 * counting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, effectScope, h, ref } from 'vue'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { runHooks, type PageEntry } from '@/platform/page-stack'
import { useCountdown, type Countdown, type CountdownOptions } from './useCountdown'

/**
 * Starts 400 ms into a second, so an end given in whole seconds is never a whole number of seconds
 * away: `startS + 10` is 9.6 s off and shows as 10. The first change is then due after 600 ms, not
 * 1000.
 */
const START_MS = Date.UTC(2026, 0, 1, 0, 0, 0, 400)
const startS = Math.floor(START_MS / 1000)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START_MS)
})

/**
 * A scope lets the composable run without a component or page. `run` returns undefined only for a
 * stopped scope, which a new one is not.
 */
function standalone(options: CountdownOptions): Countdown {
  return effectScope().run(() => useCountdown(options))!
}

/**
 * Holds the hook sets that the countdown joins and `runHooks` calls, plus the fields the type
 * demands.
 */
function pageEntry(): PageEntry {
  return {
    key: 1,
    path: 'pages/zelvora/index',
    query: {},
    def: { path: 'pages/zelvora/index', refresh: false, load: async () => ({}) },
    component: {},
    idx: 0,
    refreshing: ref(false),
    hooks: { show: new Set(), hide: new Set(), unload: new Set(), pullDownRefresh: new Set(), reachBottom: new Set() },
  }
}

/** A countdown inside a page component. */
function onPage(options: CountdownOptions) {
  // Provided under `PAGE_ENTRY`, this is how the countdown finds the page whose hiding pauses it.
  const entry = pageEntry()
  let countdown!: Countdown
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCountdown(options)
        // Reading the value in the render function makes the component draw again on each change.
        return () => h('span', countdown.secondsLeft.value)
      },
    }),
    { global: { provide: { [PAGE_ENTRY as symbol]: entry } } },
  )
  return { entry, countdown, wrapper }
}

describe('the time left', () => {
  it('is read from the clock, so a 5 s stall of the timer leaves it on time', async () => {
    const { secondsLeft } = standalone({ endsAt: startS + 10 })
    expect(secondsLeft.value).toBe(10)
    // Leaves exactly 9.0 s, the moment the value turns.
    await vi.advanceTimersByTimeAsync(600)
    expect(secondsLeft.value).toBe(9)
    // The page was busy for 5 s: the clock moved on, no tick ran.
    vi.setSystemTime(Date.now() + 5000)
    // The value changes only on a tick, so the jump does not show yet. The next tick finds 10 -
    // 0.6 - 5 - 1 = 3 s left after rounding, not 8.
    expect(secondsLeft.value).toBe(9)
    await vi.advanceTimersByTimeAsync(1000)
    expect(secondsLeft.value).toBe(Math.ceil(startS + 10 - Date.now() / 1000))
    expect(secondsLeft.value).toBe(3)
  })

  it('turns on the whole seconds before the end', async () => {
    const { secondsLeft } = standalone({ endsAt: startS + 3 })
    expect(secondsLeft.value).toBe(3)
    // One millisecond before the turn 2.001 s remain, still shown as 3. This pins the first tick
    // to the second's edge instead of a full second after the start.
    await vi.advanceTimersByTimeAsync(599)
    expect(secondsLeft.value).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(secondsLeft.value).toBe(2)
  })

  it.each([null, undefined, Number.NaN])('stays idle at zero for the end %s', async (endsAt) => {
    const onFinish = vi.fn()
    const { secondsLeft, running } = standalone({ endsAt, onFinish })
    await vi.advanceTimersByTimeAsync(5000)
    expect([secondsLeft.value, running.value]).toEqual([0, false])
    expect(onFinish).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from a new end, in milliseconds when told so', async () => {
    const endsAt = ref<number | null>(null)
    const onFinish = vi.fn()
    const { secondsLeft, running } = standalone({ endsAt, unit: 'milliseconds', onFinish })
    expect(running.value).toBe(false)
    endsAt.value = Date.now() + 60_000
    // Advances no time, but lets the watcher on `endsAt` run, as Vue does not call it
    // synchronously.
    await vi.advanceTimersByTimeAsync(0)
    expect(secondsLeft.value).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(secondsLeft.value).toBe(59)
    await vi.advanceTimersByTimeAsync(59_000)
    expect([secondsLeft.value, running.value]).toEqual([0, false])
    expect(onFinish).toHaveBeenCalledOnce()
  })
})

describe('the finish', () => {
  it('runs once, however many ticks follow', async () => {
    const onFinish = vi.fn()
    const { entry } = onPage({ endsAt: startS + 2, onFinish })
    await vi.advanceTimersByTimeAsync(10_000)
    // Showing a page normally restarts the countdown; after the finish it must neither call
    // `onFinish` again nor leave a timer.
    runHooks(entry, 'hide')
    runHooks(entry, 'show')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onFinish).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  // An end that has passed before the start was never counted down to, unlike one that passes
  // while the page is hidden.
  it('does not run for an end already past', async () => {
    const onFinish = vi.fn()
    const { secondsLeft } = standalone({ endsAt: startS - 5, onFinish })
    await vi.advanceTimersByTimeAsync(3000)
    expect(secondsLeft.value).toBe(0)
    expect(onFinish).not.toHaveBeenCalled()
  })
})

describe('on a hidden page', () => {
  it('ticks no more until shown, then reads the clock again', async () => {
    const { entry, countdown, wrapper } = onPage({ endsAt: startS + 30 })
    runHooks(entry, 'hide')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(countdown.secondsLeft.value).toBe(30)
    runHooks(entry, 'show')
    // Of 29.6 s, 19.6 are left, rounded up to 20. The value is right as soon as the hook returns,
    // without waiting for a tick.
    expect(countdown.secondsLeft.value).toBe(20)
    await vi.advanceTimersByTimeAsync(1000)
    // The value has changed already; the drawn text follows only after Vue's next flush.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('19')
  })

  it('finishes once shown when the end passed while hidden', async () => {
    const onFinish = vi.fn()
    const { entry } = onPage({ endsAt: startS + 3, onFinish })
    runHooks(entry, 'hide')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onFinish).not.toHaveBeenCalled()
    runHooks(entry, 'show')
    // The finish is held back while hidden, not lost, and runs within the show hook itself.
    expect(onFinish).toHaveBeenCalledOnce()
  })

  it('stops and lets go of the page when unmounted', async () => {
    const onFinish = vi.fn()
    const { entry, wrapper } = onPage({ endsAt: startS + 3, onFinish })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // A hook left behind would let a later show of the page restart a countdown whose component is
    // gone.
    expect([entry.hooks.show.size, entry.hooks.hide.size]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onFinish).not.toHaveBeenCalled()
  })
})

describe('the rounding', () => {
  // Rounding changes only the number shown. With 0.8 s left, up (also the default) gives 1 and
  // down gives 0, yet the countdown still runs and finishes 800 ms later at the true end.
  it.each<['up' | 'down' | undefined, number]>([
    [undefined, 1],
    ['up', 1],
    ['down', 0],
  ])('rounded %s, a late step 800 ms before the end shows %i and the finish still waits for the end', async (rounding, late) => {
    const onFinish = vi.fn()
    const { secondsLeft, running } = standalone({ endsAt: Date.now() + 3000, unit: 'milliseconds', rounding, onFinish })
    expect(secondsLeft.value).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(secondsLeft.value).toBe(2)
    // The next tick comes 200 ms late.
    vi.setSystemTime(Date.now() + 200)
    await vi.advanceTimersByTimeAsync(1000)
    expect([secondsLeft.value, running.value]).toEqual([late, true])
    expect(onFinish).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect([secondsLeft.value, running.value]).toEqual([0, false])
    expect(onFinish).toHaveBeenCalledOnce()
  })

  it('rounded down reads a part of a second as nothing from the start', () => {
    // 2.5 s reads as 2 where the default would start at 3.
    const { secondsLeft, running } = standalone({ endsAt: Date.now() + 2500, unit: 'milliseconds', rounding: 'down' })
    expect([secondsLeft.value, running.value]).toEqual([2, true])
  })
})
