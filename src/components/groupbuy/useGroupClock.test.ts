/*
 * Checks the countdown in two layers: the pure functions that split and decrement the time, then
 * the composable driven by fake timers inside a mounted component. The text is written by the tick
 * alone, so each expected value already has the elapsed ticks taken off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { clockText, formatSeconds, GROUP_TICK_MS, tickParts, useGroupClock, type GroupClock } from './useGroupClock'

describe('formatSeconds and tickParts', () => {
  // 5404 is 1 * 3600 + 30 * 60 + 4. The rows at 3600 and 60 make the tick borrow across hours and
  // minutes, and 0 must not go below zero.
  it.each<[unknown, string, string]>([
    [5404, '01:30:04', '01:30:03'],
    ['5404', '01:30:04', '01:30:03'],
    [3600, '01:00:00', '00:59:59'],
    [60, '00:01:00', '00:00:59'],
    [1, '00:00:01', '00:00:00'],
    [0, '00:00:00', '00:00:00'],
    [undefined, '00:00:00', '00:00:00'],
    ['abc', '00:00:00', '00:00:00'],
    [-5, '00:00:00', '00:00:00'],
  ])('left_time %j reads %s and ticks to %s', (seconds, parts, next) => {
    expect(clockText(formatSeconds(seconds))).toBe(parts)
    expect(clockText(tickParts(formatSeconds(seconds)))).toBe(next)
  })
})

describe('useGroupClock', () => {
  let clock: GroupClock
  const host = defineComponent({
    setup() {
      // `useGroupClock` registers `onUnmounted`, so it has to run inside a component's setup; the
      // outer variable hands the clock to the tests.
      clock = useGroupClock()
      return () => h('span', clock.left_time.value)
    },
  })

  // The fake timers must be in place before `start` calls `setInterval`, or advancing the time
  // would not fire the tick.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function started(seconds?: unknown) {
    const wrapper = mount(host)
    clock.start()
    if (seconds !== undefined) clock.setSeconds(seconds)
    return wrapper
  }

  it('writes nothing before the first tick, then 00:00:00 without a reply', () => {
    started()
    expect(clock.left_time.value).toBe('')
    vi.advanceTimersByTime(GROUP_TICK_MS)
    expect(clock.left_time.value).toBe('00:00:00')
  })

  it.each([
    [5404, 1, '01:30:03'],
    [0, 5, '00:00:00'],
    [60, 1, '00:00:59'],
    [60, 60, '00:00:00'],
    [60, 70, '00:00:00'],
    [3600, 1, '00:59:59'],
  ])('counts %i seconds down to the text after %i ticks', (seconds, ticks, text) => {
    started(seconds)
    vi.advanceTimersByTime(ticks * GROUP_TICK_MS)
    expect(clock.left_time.value).toBe(text)
  })

  it('counts on from the parts a later reply sets', () => {
    started(60)
    vi.advanceTimersByTime(10 * GROUP_TICK_MS)
    // The 50 seconds still left are replaced, not added to, and the new value shows only after the
    // next tick.
    clock.setSeconds(5404)
    vi.advanceTimersByTime(GROUP_TICK_MS)
    expect(clock.left_time.value).toBe('01:30:03')
  })

  it('stops ticking when the page is closed', () => {
    const wrapper = started(60)
    wrapper.unmount()
    // No timer left after unmounting shows that the interval was cleared, not merely ignored.
    expect(vi.getTimerCount()).toBe(0)
  })
})
