/*
 * Mounts the countdown at a frozen moment in Shanghai time and compares its whole text, so prefix,
 * suffix, days and clock digits are checked together. End times are built as `NOW` plus an offset
 * in seconds, which makes the time left exact. The timing tests then move fake timers and the
 * system clock, together or apart, and count pending timers to see that none outlives its use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'

// Thursday 2026-03-05 10:00:00 in Asia/Shanghai.
const NOW = Date.parse('2026-03-05T10:00:00+08:00') / 1000
/**
 * 1 day 02:03:04, which is also 26:03:04 when a skin folds the day into the hours. From `NOW` it
 * ends on the 6th at 12:03:04, hence "6号12点" for skin1.
 */
const DAY_AND_MORE = 86_400 + 2 * 3600 + 3 * 60 + 4
const UNDER_A_DAY = 2 * 3600 + 3 * 60 + 4

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})

type Props = { value: number | string; skin?: string; beforTxt?: string; afterTxt?: string }
const render = (props: Props) => mount(CountDown, { props })

describe('CountDown skins', () => {
  it.each([
    ['skin1', DAY_AND_MORE, '剩余', '', '6号12点26:03:04'],
    ['skin2', DAY_AND_MORE, '剩余时间：', '', '剩余时间：26:03:04'],
    ['skin3', UNDER_A_DAY, '剩', '', '剩02:03:04'],
    ['skin4', DAY_AND_MORE, '截止', '后', '截止 26 : 03 : 04 后'],
    ['skin5', DAY_AND_MORE, '距团购结束：', '', '1天02:03:04'],
    ['skin5', UNDER_A_DAY, '距团购结束：', '止', '02:03:04'],
    ['skin6', DAY_AND_MORE, '剩余:', '后', '剩余:1天02:03:04后'],
    ['skin6', UNDER_A_DAY, '剩余：', '', '剩余：02:03:04'],
    ['skin32', UNDER_A_DAY, undefined, undefined, '0天02:03:04'],
    ['skin', DAY_AND_MORE, '还有', '结束', '还有1天02:03:04结束'],
    [undefined, UNDER_A_DAY, undefined, undefined, '0天02:03:04'],
  ])('%s with %i s left shows "%s…" as "%s"', (skin, left, beforTxt, afterTxt, shown) => {
    expect(render({ value: NOW + left, skin, beforTxt, afterTxt }).text()).toBe(shown)
  })

  // From 10:00 on the 5th to 00:00 on the 7th is 14 + 24 = 38 hours. The hour "0点" is dropped, so
  // the day is followed directly by the time left.
  it('skin1 leaves out the hour of an end at midnight', () => {
    const midnight = Date.parse('2026-03-07T00:00:00+08:00') / 1000
    expect(render({ value: midnight, skin: 'skin1' }).text()).toBe('7号38:00:00')
  })
})

describe('CountDown timing', () => {
  it('counts down once a second', async () => {
    const wrapper = render({ value: NOW + 62, skin: 'skin6' })
    expect(wrapper.text()).toBe('00:01:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00:01:01')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.text()).toBe('00:00:58')
  })

  it('keeps to the clock when its timer is held up', async () => {
    const wrapper = render({ value: NOW + 62, skin: 'skin6' })
    // Moves the clock without running a tick. With the next second 6 s have passed, so 62 - 6 = 56
    // is left; a counter that took one off per tick would show 00:01:01.
    vi.setSystemTime((NOW + 5) * 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00:00:56')
  })

  it('shows zeros at the end and stops its timer', async () => {
    const wrapper = render({ value: NOW + 2, skin: 'skin32' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('0天00:00:00')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.text()).toBe('0天00:00:00')
  })

  it('shows zeros without a timer for an end already past', () => {
    expect(render({ value: NOW - 100, skin: 'skin5' }).text()).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when it is removed', () => {
    render({ value: NOW + 100 }).unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('CountDown value', () => {
  it('reads a numeric text like the number', () => {
    expect(render({ value: String(NOW + 65), skin: 'skin6' }).text()).toBe('00:01:05')
  })

  // "12x" starts with digits, so a lenient parse would read 12 and draw zeros. The whole text must
  // be numeric, or the element is not drawn.
  it.each(['', 'abc', '12x'])('shows nothing and runs no timer for "%s"', (value) => {
    const wrapper = render({ value, skin: 'skin6' })
    expect(wrapper.find('[data-test="count-down"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts once a numeric value arrives', async () => {
    const wrapper = render({ value: '', skin: 'skin6' })
    await wrapper.setProps({ value: NOW + 5 })
    expect(wrapper.text()).toBe('00:00:05')
  })
})
