/*
 * Runs the countdown under a fake clock and checks the text it shows, the moment of its single
 * `close` event and the timers it leaves behind. `render()` mounts it and `pass()` moves clock,
 * timers and drawing together, so each expectation sees a settled state. The groups cover a plain
 * run, odd counts, changes of the count while running or after the end, and removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TimeCount from './TimeCount.vue'

type Props = InstanceType<typeof TimeCount>['$props']

beforeEach(() => {
  vi.useFakeTimers()
  // The start lies 400 ms into a second, so a countdown that followed the clock's full seconds
  // instead of its own start would step at the wrong moments.
  vi.setSystemTime(Date.UTC(2026, 0, 1, 0, 0, 0, 400))
})

afterEach(() => {
  vi.useRealTimers()
})

function render(props: Props) {
  const wrapper = mount(TimeCount, { props })
  return {
    wrapper,
    text: () => wrapper.get('[data-test="time-count"]').text(),
    // No close event yet leaves the record undefined, which is read as 0.
    closes: () => wrapper.emitted('close')?.length ?? 0,
    /** Lets `ms` of the phone's clock pass, timers and renderings included. */
    pass: async (ms: number) => {
      // Timers run first, then one tick lets Vue draw what they changed.
      await vi.advanceTimersByTimeAsync(ms)
      await wrapper.vm.$nextTick()
    },
  }
}

describe('a count of 90 seconds', () => {
  it('shows 90 at once, the whole seconds left each second, and one close 90 s after the start', async () => {
    const count = render({ _count: 90 })
    expect(count.text()).toBe('00:01:30')
    await count.pass(1000)
    expect(count.text()).toBe('00:01:29')
    await count.pass(59_000)
    expect(count.text()).toBe('00:00:30')
    // This brings the total to 89,999 ms: the display still reads one second and nothing has
    // closed. The single millisecond that follows completes 90 s.
    await count.pass(29_999)
    expect([count.text(), count.closes()]).toEqual(['00:00:01', 0])
    await count.pass(1)
    expect([count.text(), count.closes()]).toEqual(['00:00:00', 1])
    await count.pass(60_000)
    // A further minute must bring no second close, and no timer may keep running once the count is
    // over.
    expect(count.closes()).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops the fraction of a late step: a step at 2200 ms shows 87', async () => {
    const count = render({ _count: 90 })
    await count.pass(1000)
    // The step due at 2000 ms comes 200 ms late.
    vi.setSystemTime(Date.now() + 200)
    await count.pass(1000)
    expect(count.text()).toBe('00:01:27')
  })

  it('hands its layout settings to the time text', () => {
    expect(render({ _count: 90, _remove: true }).text()).toBe('01:30')
    expect(render({ _count: 90, _remove: true, _start: 3 }).text()).toBe('00:01:30')
    // 90,000 s are 86,400 + 3,600, that is one day and one hour.
    expect(render({ _count: 90_000, _format: 'dd hh:mm:ss' }).text()).toBe('01 01:00:00')
  })
})

describe('the count given', () => {
  it('as the text "5" counts 5 seconds', async () => {
    const count = render({ _count: '5' })
    expect(count.text()).toBe('00:00:05')
    await count.pass(4999)
    expect(count.closes()).toBe(0)
    await count.pass(1)
    expect(count.closes()).toBe(1)
  })

  // Zero, negative, unreadable and absent counts must not even start a timer, or an immediate
  // close could reach the parent.
  it.each<[string, Props]>([
    ['0', { _count: 0 }],
    ['-3', { _count: -3 }],
    ['"abc"', { _count: 'abc' }],
    ['none', {}],
  ])('as %s shows nothing and never closes', async (_case, props) => {
    const count = render(props)
    expect(count.text()).toBe('')
    await count.pass(10_000)
    expect([count.text(), count.closes()]).toEqual(['', 0])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a change of the count', () => {
  // 90 and '90' are the same count, so the run goes on: 80 s are left after 10 s, and one close
  // comes when they have passed.
  it.each<[string, number | string]>([
    ['the same number', 90],
    ['the same number as text', '90'],
  ])('to %s does not restart it', async (_case, again) => {
    const count = render({ _count: 90 })
    await count.pass(10_000)
    await count.wrapper.setProps({ _count: again })
    expect(count.text()).toBe('00:01:20')
    await count.pass(80_000)
    expect(count.closes()).toBe(1)
  })

  it('to a new positive count restarts it from that count', async () => {
    const count = render({ _count: 90 })
    await count.pass(10_000)
    await count.wrapper.setProps({ _count: 30 })
    expect(count.text()).toBe('00:00:30')
    await count.pass(29_999)
    expect(count.closes()).toBe(0)
    await count.pass(1)
    expect(count.closes()).toBe(1)
    // The first count would have ended 80 s after the change. These 60 s on top of the 30 run past
    // that point, so one close in total shows that the old run was dropped.
    await count.pass(60_000)
    expect(count.closes()).toBe(1)
  })

  it('to a new positive count after the end counts again and closes again', async () => {
    const count = render({ _count: 2 })
    await count.pass(2000)
    await count.wrapper.setProps({ _count: 3 })
    expect(count.text()).toBe('00:00:03')
    await count.pass(3000)
    // The total covers both runs, one close for each.
    expect(count.closes()).toBe(2)
  })

  // A count that is not positive is ignored and does not stop the run; the close still comes 90 s
  // after the start.
  it.each([0, -1])('to %i leaves the running count untouched', async (zero) => {
    const count = render({ _count: 90 })
    await count.pass(10_000)
    await count.wrapper.setProps({ _count: zero })
    expect(count.text()).toBe('00:01:20')
    await count.pass(80_000)
    expect(count.closes()).toBe(1)
  })

  it('from nothing to a positive count starts it', async () => {
    const count = render({ _count: 0 })
    await count.wrapper.setProps({ _count: 4 })
    expect(count.text()).toBe('00:00:04')
    await count.pass(4000)
    expect(count.closes()).toBe(1)
  })
})

describe('removing the countdown', () => {
  it('while it counts leaves no timer and sends no close', async () => {
    const count = render({ _count: 5 })
    await count.pass(1000)
    const emitted = count.wrapper.emitted()
    count.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // Ten seconds go well past the 4 that were left, so a surviving timer would have had time to
    // close.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(emitted.close).toBeUndefined()
  })
})
