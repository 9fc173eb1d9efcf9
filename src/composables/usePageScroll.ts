import { inject, onScopeDispose, readonly, ref, watch, type InjectionKey, type Ref } from 'vue'

/** The box a page scrolls in; the page frame provides it to the page drawn inside it. */
export const PAGE_SCROLLER: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page-scroller')

const TO_TOP_MS = 300

export interface PageScrollOptions {
  /** How long the way back to the top takes. */
  toTopMs?: number
}

export interface PageScroll {
  /** How far the page is scrolled, in px. */
  offset: Readonly<Ref<number>>
  /** Scrolls the page back to its top. */
  toTop(): void
}

/** The scroll offset of the page this component stands on, and the way back to its top. */
export function usePageScroll(options: PageScrollOptions = {}): PageScroll {
  const duration = options.toTopMs ?? TO_TOP_MS
  const scroller = inject(PAGE_SCROLLER, null)
  const offset = ref(0)
  let box: HTMLElement | null = null
  let frame = 0

  const follow = () => {
    offset.value = box?.scrollTop ?? 0
  }

  function attach(next: HTMLElement | null) {
    box?.removeEventListener('scroll', follow)
    box = next
    box?.addEventListener('scroll', follow, { passive: true })
  }

  watch(() => scroller?.value ?? null, attach, { immediate: true, flush: 'post' })

  function toTop() {
    if (!box) return
    cancelAnimationFrame(frame)
    const from = box.scrollTop
    const started = performance.now()
    const step = (now: number) => {
      if (!box) return
      const done = Math.min(1, (now - started) / duration)
      box.scrollTop = from * (1 - done)
      if (done < 1) frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
  }

  onScopeDispose(() => {
    cancelAnimationFrame(frame)
    attach(null)
  })

  return { offset: readonly(offset), toTop }
}
