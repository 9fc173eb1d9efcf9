/*
 * Runs the windowing composable in a real component over a simulated layout, because the test DOM
 * computes no sizes. Row heights come from an array the test owns, positions are derived from
 * those heights and a shared scroll offset, and size reports are delivered by hand. Each case
 * mounts the rows, reports heights or scrolls, lets the timers settle, then compares the drawn
 * rows or an anchor row's place on screen with values worked out independently from the heights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { computed, defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { useWindowedRows } from './useWindowedRows'

/** The list starts this far down its scroller, below a header. */
const LIST_TOP = 50
const VIEWPORT = 400
const OVERSCAN = 1

/**
 * happy-dom lays nothing out: a small stand-in places the list's children one below the other
 * (spacers at their style height, rows at the height the test gives their index) in a scroller
 * of VIEWPORT pixels, and gives the size observer's reports by hand.
 */
let heightOfRow: (index: number) => number
/**
 * Shared by the fake scroller and the fake rectangles, so a correction the composable writes to
 * the scroller moves the rows' positions too.
 */
let scrollTop = 0
/**
 * The observer created last; `report` calls its callback directly.
 */
let observer: { callback: ResizeObserverCallback; observed: Set<Element> } | null = null

class StubResizeObserver {
  readonly observed = new Set<Element>()
  constructor(readonly callback: ResizeObserverCallback) {
    observer = { callback, observed: this.observed }
  }
  observe(element: Element) {
    this.observed.add(element)
    // As in browsers, a newly observed list or scroller is reported once, after the next layout;
    // the rows' reports are the tests' to give.
    if (element.hasAttribute('data-row')) return
    setTimeout(() => {
      // Checks again when the timer fires, since the element may have been unobserved in the
      // meantime.
      if (this.observed.has(element)) this.callback([{ target: element } as ResizeObserverEntry], this as unknown as ResizeObserver)
    }, 0)
  }
  unobserve(element: Element) {
    this.observed.delete(element)
  }
  disconnect() {
    this.observed.clear()
  }
}

const rowIndexOf = (element: Element) => Number(element.getAttribute('data-row'))

function heightOf(element: Element): number {
  if (element.hasAttribute('data-row')) return heightOfRow(rowIndexOf(element))
  // Spacers carry their height in their style. An element without one counts as 0.
  return Number.parseFloat((element as HTMLElement).style.height) || 0
}

function topOf(element: Element): number {
  const list = element.parentElement!
  // The list moves up as the scroller goes down: at scroll position 2003 its top stands at 50 −
  // 2003 = −1953, and the heights of the earlier siblings are added to that.
  let top = LIST_TOP - scrollTop
  for (const child of list.children) {
    if (child === element) break
    top += heightOf(child)
  }
  return top
}

function rect(top: number, height: number): DOMRect {
  return { top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) } as DOMRect
}

beforeEach(() => {
  scrollTop = 0
  observer = null
  vi.stubGlobal('ResizeObserver', StubResizeObserver)
  // Frames become timers, so that `settle` can flush the measuring a scroll event schedules.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 0))
  vi.stubGlobal('cancelAnimationFrame', (frame: number) => clearTimeout(frame))
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The scroller's top is fixed at 0, so the composable's offset comes out as the scroll
    // position minus LIST_TOP. It is −50 at the very top, which means the view begins above the
    // first row.
    if (this.classList.contains('scroller')) return rect(0, VIEWPORT)
    if (this.classList.contains('rows')) return rect(LIST_TOP - scrollTop, 0)
    return rect(topOf(this), heightOf(this))
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const Rows = defineComponent({
  props: {
    count: { type: Number, required: true },
    estimate: { type: Number as PropType<number | undefined>, default: undefined },
  },
  setup(props) {
    const root = ref<HTMLElement | null>(null)
    const rowCount = computed(() => props.count)
    const { range, before, after } = useWindowedRows(root, rowCount, { overscan: OVERSCAN, estimate: props.estimate })
    return () =>
      h('div', { class: 'rows', ref: root }, [
        before.value ? h('div', { class: 'spacer', style: { height: `${before.value}px` } }) : null,
        ...Array.from({ length: range.value.end - range.value.start }, (_, at) =>
          h('div', { key: range.value.start + at, 'data-row': range.value.start + at }),
        ),
        after.value ? h('div', { class: 'spacer', style: { height: `${after.value}px` } }) : null,
      ])
  },
})

async function mountRows(heights: number[], estimate?: number) {
  // Reads the array on each call, so a test can change a height after mounting and then report it.
  heightOfRow = (index) => heights[index]
  const host = document.createElement('div')
  host.className = 'scroller'
  host.style.overflowY = 'auto'
  // The composable measures nothing while its scroller's client height is 0, so the height has to
  // be supplied.
  Object.defineProperty(host, 'clientHeight', { get: () => VIEWPORT })
  // Reads and writes go to the shared variable; without this, scroll corrections would not reach
  // the fake rectangles.
  Object.defineProperty(host, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = value),
  })
  document.body.append(host)
  const wrapper = mount(Rows, { props: { count: heights.length, estimate }, attachTo: host })
  await settle()
  const list = () => host.querySelector<HTMLElement>('.rows')!
  const drawn = () => [...list().querySelectorAll('[data-row]')].map(rowIndexOf)
  // Spacers and rows together, which is the height the scrollbar would stand for.
  const total = () => [...list().children].reduce((sum, child) => sum + heightOf(child), 0)
  /** Where row `index` stands in the scroller's view. */
  const onScreen = (index: number) => topOf(list().querySelector(`[data-row="${index}"]`)!)
  /** The row at the top edge of the view. */
  const topRow = () => drawn().find((index) => onScreen(index) + heightOfRow(index) > 0)!
  async function report(indexes = drawn()) {
    const rows = indexes.map((index) => list().querySelector(`[data-row="${index}"]`)!)
    // The entries carry only a target, because the composable reads each height from the element's
    // rectangle.
    observer!.callback(
      rows.map((target) => ({ target }) as ResizeObserverEntry),
      observer as unknown as ResizeObserver,
    )
    await settle()
  }
  // The event only schedules a measurement. After settling, the newly drawn rows are reported as
  // well, unless a test wants them to stay at the estimate.
  async function scrollTo(position: number, { report: measured = true } = {}) {
    scrollTop = position
    host.dispatchEvent(new Event('scroll'))
    await settle()
    if (measured) await report()
  }
  return { wrapper, drawn, total, onScreen, topRow, report, scrollTo }
}

async function settle() {
  // The rows are followed through a mutation observer; its reports come after a task.
  for (let round = 0; round < 3; round += 1) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const sum = (heights: number[]) => heights.reduce((total, height) => total + height, 0)
const range = (start: number, end: number) => Array.from({ length: end - start }, (_, at) => start + at)

/** The rows in view (by the row heights), with OVERSCAN more at each edge. */
function expectedRows(heights: number[], position: number): number[] {
  // Worked for the mixed heights at position 0: the view covers −50 to 350 in list coordinates,
  // row 3 starts at 290 and row 4 at 540, so rows 0 to 3 are in view and the overscan makes it 0
  // to 4.
  const top = position - LIST_TOP
  let first = -1
  let last = -1
  for (let at = 0, y = 0; at < heights.length; y += heights[at], at += 1) {
    if (y + heights[at] > top && y < top + VIEWPORT) {
      if (first < 0) first = at
      last = at
    }
  }
  return range(Math.max(0, first - OVERSCAN), Math.min(heights.length, last + 1 + OVERSCAN))
}

const equal = Array.from({ length: 60 }, () => 100)
/**
 * Five heights adding up to 585, repeated twelve times, so the list is 7020 high.
 */
const mixed = Array.from({ length: 60 }, (_, at) => [60, 140, 90, 250, 45][at % 5])
const oneTall = Array.from({ length: 60 }, (_, at) => (at === 20 ? 900 : 80))

describe('the rows drawn', () => {
  it('reads no layout while mounting: the first look waits for the size report after layout', async () => {
    const styles = vi.spyOn(window, 'getComputedStyle')
    const boxes = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    // Built by hand, since `mountRows` settles before it returns and the state before the first
    // size report could no longer be seen.
    const host = document.createElement('div')
    host.className = 'scroller'
    host.style.overflowY = 'auto'
    Object.defineProperty(host, 'clientHeight', { get: () => VIEWPORT })
    document.body.append(host)
    heightOfRow = (index) => mixed[index]
    mount(Rows, { props: { count: mixed.length, estimate: 100 }, attachTo: host })
    await nextTick()
    expect(styles).not.toHaveBeenCalled()
    expect(boxes).not.toHaveBeenCalled()
    // An estimate is given, but the viewport is still 0 before the first report, so every row is
    // drawn.
    expect(host.querySelectorAll('[data-row]')).toHaveLength(mixed.length)
    await settle()
    expect(host.querySelectorAll('[data-row]')).toHaveLength(5)
  })

  it('draws every row until one has been measured', async () => {
    const rows = await mountRows(mixed)
    // With no estimate and no measured row the assumed height is 0, and no window can be worked
    // out from that.
    expect(rows.drawn()).toEqual(range(0, mixed.length))
  })

  // The equal rows at 1234 show 1184 to 1584, which is rows 11 to 15, so 10 to 16 are drawn. In
  // the tall case the view lies wholly inside row 20, leaving rows 19 to 21.
  it.each([
    ['equal rows', equal, 1234],
    ['equal rows, at the top', equal, 0],
    ['rows of five heights', mixed, 2003],
    ['rows of five heights, near the end', mixed, sum(mixed) - VIEWPORT + LIST_TOP],
    ['one row taller than the view', oneTall, 80 * 20 + 300],
  ])('%s at %i: the rows in view and one more each side, the list at its whole height', async (_case, heights, position) => {
    const rows = await mountRows(heights)
    // All rows are still drawn at this point, so this one report measures the entire list and the
    // later positions rest on real heights.
    await rows.report()
    await rows.scrollTo(position)
    expect(rows.drawn()).toEqual(expectedRows(heights, position))
    expect(rows.total()).toBe(sum(heights))
  })

  it('keeps the heights of rows scrolled past and estimates the rest at their mean', async () => {
    const rows = await mountRows(mixed, 100)
    // The estimate of 100 is enough for a window before any row is measured: offset −50 plus 400
    // ends in row 3, and one more row is added.
    expect(rows.drawn()).toEqual(range(0, 5))
    await rows.report()
    await rows.scrollTo(3000)
    await rows.scrollTo(0)
    expect(rows.drawn()).toEqual(expectedRows(mixed, 0))
  })
})

describe('the scroll position', () => {
  it.each([
    ['grows by 340', (height: number) => height + 340],
    ['shrinks to 10', () => 10],
    ['halves', (height: number) => height / 2],
    ['draws nothing (a deleted card)', () => 0],
  ])('holds when a row drawn above the view %s', async (_case, resize) => {
    // A copy, because the test changes a height and `mixed` is shared between tests.
    const heights = [...mixed]
    const rows = await mountRows(heights)
    await rows.report()
    await rows.scrollTo(2003)
    const [above] = rows.drawn()
    // The resized row must lie wholly above the view. At 2003 it is row 15, from 1755 to 1815,
    // while the view begins at 1953 inside row 16.
    expect(rows.onScreen(above) + heights[above]).toBeLessThanOrEqual(0)
    const anchor = rows.topRow()
    const shown = rows.onScreen(anchor)
    heights[above] = resize(heights[above])
    await rows.report([above])
    // The scroll position takes up the difference: when row 15 grows from 60 to 400, it moves from
    // 2003 to 2343 and row 16 stays at −138.
    expect(rows.onScreen(anchor)).toBe(shown)
    expect(rows.drawn()).toEqual(expectedRows(heights, scrollTop))
  })

  it('does not move when a row below the view changes', async () => {
    const heights = [...mixed]
    const rows = await mountRows(heights)
    await rows.report()
    await rows.scrollTo(2003)
    const below = rows.drawn().at(-1)!
    heights[below] += 300
    await rows.report([below])
    // Only rows before the anchor count towards the correction, so the growth just lengthens the
    // list.
    expect(scrollTop).toBe(2003)
  })

  it.each([
    ['taller', 180],
    ['shorter', 40],
  ])('holds when rows drawn above the view prove %s than estimated', async (_case, actual) => {
    const estimate = 100
    const rows = await mountRows(Array.from({ length: 80 }, () => actual), estimate)
    // Leaves the drawn rows unmeasured, so they still count at 100 each when the anchor is worked
    // out.
    await rows.scrollTo(3000, { report: false })
    // What the member saw: the rows placed at the estimate, before their first report.
    const anchor = rows.drawn().find((index) => LIST_TOP - scrollTop + (index + 1) * estimate > 0)!
    const shown = LIST_TOP - scrollTop + anchor * estimate
    await rows.report()
    // Row 28 is the one drawn row above the anchor. At 180 instead of 100 it moves the scroll
    // position by 80, at 40 by −60.
    expect(rows.onScreen(anchor)).toBe(shown)
  })

  it('holds when the mean moves the space of the rows above that were never drawn', async () => {
    const heights = Array.from({ length: 80 }, (_, at) => (at < 40 ? 100 : 300))
    const rows = await mountRows(heights)
    // Measures five rows of 100 only, so the mean, and with it the space assumed for each other
    // row, starts at 100.
    await rows.report(range(0, 5))
    // Rows 58 to 64 are drawn here and reported at 300, which lifts the mean from 100 to about
    // 217. The space for the unmeasured rows 5 to 57 grows with it, and that part of the
    // correction is applied only after the next draw.
    await rows.scrollTo(6000)
    const anchor = rows.topRow()
    const shown = rows.onScreen(anchor)
    await rows.report()
    expect(rows.onScreen(anchor)).toBe(shown)
  })
})
