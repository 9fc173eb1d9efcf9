import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface WindowedRowsOptions {
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number
  /** Height assumed for a row not measured yet; by default the mean of the rows measured so far. */
  estimate?: number
  /**
   * Names row `index` in the height cache (by default its index), so that a list whose rows were
   * replaced does not take the heights of the rows that stood there before.
   */
  rowKey?: (index: number) => PropertyKey
}

export interface WindowedRows {
  /** First and one-past-last row drawn. */
  range: ComputedRef<{ start: number; end: number }>
  /** Heights of the empty space standing for the rows not drawn above and below. */
  before: ComputedRef<number>
  after: ComputedRef<number>
  /** Measures again (after the rows' size may have changed). */
  measure(): void
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return null
}

/** The last row whose top is at or above `position` (0 for a position above the list). */
function rowAt(tops: Float64Array, position: number): number {
  let low = 0
  let high = tops.length - 2
  if (high < 0) return 0
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if (tops[middle] <= position) low = middle
    else high = middle - 1
  }
  return low
}

/**
 * Draws only the rows near the visible part of a long list, so the page keeps a small DOM however
 * far the list grows. The drawn rows (the root's children marked `data-row`, whose value is the
 * row's index) are measured as they draw and whenever they change size; the others count at the
 * estimate. Until a row has been measured every row is drawn.
 */
export function useWindowedRows(
  root: Ref<HTMLElement | null>,
  rowCount: Ref<number>,
  options: WindowedRowsOptions = {},
): WindowedRows {
  const overscan = options.overscan ?? 4
  const keyOf = options.rowKey ?? ((index: number) => index)
  const heights = new Map<PropertyKey, number>()
  let measuredSum = 0
  /** Bumped when the height cache changes: the cache itself is not reactive. */
  const version = ref(0)
  const offset = ref(0)
  const viewport = ref(0)
  let scroller: HTMLElement | null = null
  let savedAnchoring = ''
  let frame = 0
  const rowIndex = new WeakMap<Element, number>()
  const observed = new Set<Element>()
  let resizes: ResizeObserver | null = null
  let mutations: MutationObserver | null = null

  const estimate = () => options.estimate ?? (heights.size ? measuredSum / heights.size : 0)

  /** `tops[i]` is the top of row i within the list; `tops[count]` its whole height. */
  const tops = computed(() => {
    void version.value
    const count = rowCount.value
    const assumed = estimate()
    const result = new Float64Array(count + 1)
    for (let at = 0; at < count; at += 1) result[at + 1] = result[at] + (heights.get(keyOf(at)) ?? assumed)
    return result
  })

  const range = computed(() => {
    const count = rowCount.value
    void version.value
    if (estimate() <= 0 || viewport.value <= 0) return { start: 0, end: count }
    const edges = tops.value
    const first = rowAt(edges, offset.value)
    const last = rowAt(edges, offset.value + viewport.value)
    const start = Math.min(count, Math.max(0, first - overscan))
    return { start, end: Math.max(start, Math.min(count, last + 1 + overscan)) }
  })
  const before = computed(() => tops.value[range.value.start] ?? 0)
  const after = computed(() => Math.max(0, (tops.value[rowCount.value] ?? 0) - (tops.value[range.value.end] ?? 0)))

  function scrollBy(shift: number) {
    if (!scroller || !shift) return
    scroller.scrollTop += shift
    offset.value += shift
  }

  /**
   * Takes the new heights of drawn rows. The rows above the one at the top of the view move it
   * when they differ from what was counted for them: the scroll offset follows, at once for a drawn
   * row (the page has already moved) and after the next draw for the space of rows not drawn.
   */
  function takeHeights(found: [index: number, height: number][]) {
    const count = rowCount.value
    const position = offset.value
    const anchor = position > 0 ? rowAt(tops.value, position) : 0
    const oldTop = tops.value[anchor] ?? 0
    const assumed = estimate()
    let drawnShift = 0
    let changed = false
    for (const [index, height] of found) {
      if (index >= count || height < 0) continue
      const key = keyOf(index)
      const known = heights.get(key)
      if (known === height) continue
      if (index < anchor) drawnShift += height - (known ?? assumed)
      measuredSum += height - (known ?? 0)
      heights.set(key, height)
      changed = true
    }
    if (!changed) return
    version.value += 1
    if (position <= 0) return
    const spaceShift = (tops.value[anchor] ?? 0) - oldTop - drawnShift
    scrollBy(drawnShift)
    if (Math.abs(spaceShift) > 0.5) void nextTick(() => scrollBy(spaceShift))
  }

  const heightOf = (element: Element) => element.getBoundingClientRect().height

  function onResize(entries: ResizeObserverEntry[]) {
    if (!scroller) findScroller()
    // A hidden page gives its rows no height: the cache keeps what they had.
    if (!scroller || scroller.clientHeight === 0) return
    const found: [number, number][] = []
    let framed = false
    for (const entry of entries) {
      if (entry.target === scroller || entry.target === root.value) framed = true
      const index = rowIndex.get(entry.target)
      if (index !== undefined && entry.target.isConnected) found.push([index, heightOf(entry.target)])
    }
    if (framed) measure()
    takeHeights(found)
  }

  /** Follows the drawn rows: each is observed while it is in the list. */
  function syncRows() {
    const element = root.value
    if (!element) return
    const start = range.value.start
    const drawn = new Set<Element>()
    let place = 0
    for (const child of element.children) {
      if (!child.hasAttribute('data-row')) continue
      const named = child.getAttribute('data-row') ?? ''
      const index = named !== '' && Number.isInteger(Number(named)) ? Number(named) : start + place
      place += 1
      rowIndex.set(child, index)
      drawn.add(child)
      if (!observed.has(child)) {
        observed.add(child)
        resizes?.observe(child)
      }
    }
    for (const child of observed) {
      if (drawn.has(child)) continue
      observed.delete(child)
      resizes?.unobserve(child)
    }
  }

  function measure() {
    const element = root.value
    // A hidden page measures nothing: it keeps the window it had.
    if (!element || !scroller || scroller.clientHeight === 0) return
    viewport.value = scroller.clientHeight
    offset.value = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top
    // Without size observers the drawn rows are measured on each look.
    if (!resizes) {
      syncRows()
      takeHeights([...observed].map((row) => [rowIndex.get(row) ?? 0, heightOf(row)]))
    }
  }

  function schedule() {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      measure()
    })
  }

  function findScroller() {
    const element = root.value
    if (!element) return
    scroller = scrollParentOf(element)
    if (!scroller) return
    // The browser's own scroll anchoring would move the view a second time.
    savedAnchoring = scroller.style.overflowAnchor
    scroller.style.overflowAnchor = 'none'
    scroller.addEventListener('scroll', schedule, { passive: true })
    resizes?.observe(scroller)
  }

  onMounted(() => {
    const element = root.value
    if (!element) return
    window.addEventListener('resize', schedule)
    if (typeof MutationObserver === 'function') {
      mutations = new MutationObserver(syncRows)
      mutations.observe(element, { childList: true })
    }
    if (typeof ResizeObserver === 'function') {
      // The first look waits for the size observer's first report, which comes after the
      // browser's own layout: looking now would force the page's first layout into its mount.
      resizes = new ResizeObserver(onResize)
      resizes.observe(element)
      syncRows()
      return
    }
    findScroller()
    syncRows()
    measure()
  })
  onBeforeUnmount(() => {
    if (scroller) {
      scroller.removeEventListener('scroll', schedule)
      scroller.style.overflowAnchor = savedAnchoring
    }
    window.removeEventListener('resize', schedule)
    if (frame) cancelAnimationFrame(frame)
    resizes?.disconnect()
    mutations?.disconnect()
    observed.clear()
  })
  // A size observer reports the list's new height itself, after the browser's layout.
  watch(rowCount, () => {
    if (!resizes) schedule()
  })

  return { range, before, after, measure }
}
