import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface WindowedRowsOptions {
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number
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

/**
 * Draws only the rows of equal height near the visible part of a long list, so the page
 * keeps a small DOM however far the list grows. Until a row has been measured every row is drawn.
 */
export function useWindowedRows(
  root: Ref<HTMLElement | null>,
  rowCount: Ref<number>,
  options: WindowedRowsOptions = {},
): WindowedRows {
  const overscan = options.overscan ?? 4
  const rowHeight = ref(0)
  const offset = ref(0)
  const viewport = ref(0)
  let scroller: HTMLElement | null = null
  let frame = 0

  const range = computed(() => {
    const count = rowCount.value
    if (rowHeight.value <= 0 || viewport.value <= 0) return { start: 0, end: count }
    const start = Math.max(0, Math.floor(offset.value / rowHeight.value) - overscan)
    const end = Math.min(count, Math.ceil((offset.value + viewport.value) / rowHeight.value) + overscan)
    return { start: Math.min(start, count), end: Math.max(end, Math.min(start, count)) }
  })
  const before = computed(() => range.value.start * rowHeight.value)
  const after = computed(() => Math.max(0, rowCount.value - range.value.end) * rowHeight.value)

  function measure() {
    const element = root.value
    // A hidden page measures nothing: it keeps the window it had.
    if (!element || !scroller || scroller.clientHeight === 0) return
    const row = element.querySelector<HTMLElement>('[data-row]')
    const height = row?.getBoundingClientRect().height ?? 0
    if (height > 0) rowHeight.value = height
    viewport.value = scroller.clientHeight
    offset.value = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top
  }

  function schedule() {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      measure()
    })
  }

  onMounted(() => {
    if (!root.value) return
    scroller = scrollParentOf(root.value)
    scroller?.addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule)
    measure()
  })
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', schedule)
    window.removeEventListener('resize', schedule)
    if (frame) cancelAnimationFrame(frame)
  })
  watch(rowCount, schedule)

  return { range, before, after, measure }
}
