/*
 * Mounts a small page around `usePageScroll` and drives a detached `section` as its scroll box.
 * The offset tests fire scroll events by hand and read the offset back; the way to the top runs on
 * faked animation frames and a faked clock. Unmounting has to end both the following and a running
 * scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { PAGE_SCROLLER, usePageScroll, type PageScroll } from './usePageScroll'

/** A page drawn in a frame that scrolls in `box`, or in none. */
function pageIn(box: HTMLElement | null) {
  let scroll: PageScroll | undefined
  const Page = defineComponent({
    setup() {
      const own = usePageScroll()
      scroll = own
      return () => h('div', String(own.offset.value))
    },
  })
  // Without a box nothing is provided, so the composable's `inject` falls back to null and its
  // offset stays 0.
  const wrapper = mount(Page, { global: { provide: box ? { [PAGE_SCROLLER as symbol]: ref(box) } : {} } })
  return { wrapper, scroll: scroll! }
}

function scrollBox(top = 0) {
  const box = document.createElement('section')
  box.scrollTop = top
  return box
}

function scrollTo(box: HTMLElement, top: number) {
  // Set before the event goes out: the listener reads `scrollTop` at that moment.
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
}

describe('the offset', () => {
  it.each([0, 120, 301])('follows the frame scrolled to %i px', (top) => {
    const box = scrollBox()
    const { scroll } = pageIn(box)
    scrollTo(box, top)
    expect(scroll.offset.value).toBe(top)
  })

  it('stops following once the page is gone', () => {
    const box = scrollBox()
    const { wrapper, scroll } = pageIn(box)
    scrollTo(box, 50)
    wrapper.unmount()
    scrollTo(box, 400)
    expect(scroll.offset.value).toBe(50)
  })

  it('stays 0 outside a frame', () => {
    expect(pageIn(null).scroll.offset.value).toBe(0)
  })
})

describe('back to the top', () => {
  beforeEach(() => {
    // `performance` is faked along with the frames because a step subtracts `performance.now()`
    // from its frame time; both must run on one clock. At 96 of 300 ms, 0.32 is done: 800 * 0.68 =
    // 544.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [96, 544],
    [320, 0],
  ])('after %i ms a frame scrolled to 800 px is at %i px', (elapsed, top) => {
    const box = scrollBox(800)
    pageIn(box).scroll.toTop()
    vi.advanceTimersByTime(elapsed)
    expect(box.scrollTop).toBeCloseTo(top)
  })

  it('ends when the page is gone', () => {
    const box = scrollBox(800)
    const { wrapper, scroll } = pageIn(box)
    scroll.toTop()
    vi.advanceTimersByTime(16)
    wrapper.unmount()
    const left = box.scrollTop
    vi.advanceTimersByTime(400)
    expect(box.scrollTop).toBe(left)
  })
})
