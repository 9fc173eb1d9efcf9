import {
  computed,
  inject,
  onScopeDispose,
  provide,
  shallowReactive,
  toValue,
  watchEffect,
  type ComputedRef,
  type InjectionKey,
  type MaybeRefOrGetter,
} from 'vue'

/** A widget fixed at the foot of a page: a bottom bar, the back-to-top button. */
export interface FootItem {
  /** From the screen's bottom edge up to the widget's top edge, any CSS length. */
  top: string
  /** The widget keeps a space of that height at the end of the page (as a bar does). */
  spaced: boolean
}

/** What one page has fixed at its foot, and the room its floating buttons want at its end. */
export interface PageFoot {
  readonly items: ReadonlyMap<symbol, FootItem>
  /** Per floating button: how far from the screen's bottom edge the page's content must end. */
  readonly rooms: ReadonlyMap<symbol, string>
  setItem(id: symbol, item: FootItem | null): void
  setRoom(id: symbol, room: string | null): void
}

export const PAGE_FOOT: InjectionKey<PageFoot> = Symbol('page-foot')

/** Between a floating button and what stands below it. */
const FLOAT_GAP = 'calc(20 * var(--rpx))'

function setOrDelete<T>(map: Map<symbol, T>, id: symbol, value: T | null) {
  if (value === null) map.delete(id)
  else map.set(id, value)
}

export interface ProvidedPageFoot {
  /** Extra space for the end of the page, so nothing a floating button covers is out of reach; null without one. */
  room: ComputedRef<string | null>
}

/** The page frame's registry of its page's foot. */
export function providePageFoot(): ProvidedPageFoot {
  const items = shallowReactive(new Map<symbol, FootItem>())
  const rooms = shallowReactive(new Map<symbol, string>())
  provide(PAGE_FOOT, {
    items,
    rooms,
    setItem: (id, item) => setOrDelete(items, id, item),
    setRoom: (id, room) => setOrDelete(rooms, id, room),
  })
  const room = computed(() => {
    if (!rooms.size) return null
    const spaced = [...items.values()].filter((item) => item.spaced).map((item) => ` - ${item.top}`)
    return `max(0px, calc(max(${[...rooms.values()].join(', ')})${spaced.join('')}))`
  })
  return { room }
}

/** Registers a fixed widget at the foot of its page while the calling component lives; null withdraws it. */
export function useFootItem(item: MaybeRefOrGetter<FootItem | null>): void {
  const foot = inject(PAGE_FOOT, null)
  if (!foot) return
  const id = Symbol('foot-item')
  watchEffect(() => foot.setItem(id, toValue(item)))
  onScopeDispose(() => foot.setItem(id, null))
}

export interface FloatingButtonOptions {
  /** The button's own place above the screen's bottom edge, any CSS length. */
  bottom: string
  /** Its height, any CSS length. */
  size: string
  /** It is drawn: only a drawn button asks for room at the end of the page. */
  shown?: MaybeRefOrGetter<boolean>
}

export interface FloatingButton {
  /** The button's distance from the screen's bottom edge: its own place, raised above what stands at the foot. */
  bottom: ComputedRef<string>
}

/**
 * A button floating over the foot of the page keeps clear of the page's bars and fixed buttons, and
 * the page ends with room for it.
 */
export function useFloatingButton(options: FloatingButtonOptions): FloatingButton {
  const foot = inject(PAGE_FOOT, null)
  const bottom = computed(() => {
    const above = foot ? [...foot.items.values()].map((item) => `calc(${item.top} + ${FLOAT_GAP})`) : []
    return above.length ? `max(${[options.bottom, ...above].join(', ')})` : options.bottom
  })
  if (foot) {
    const id = Symbol('floating-button')
    watchEffect(() => {
      const shown = toValue(options.shown ?? true)
      foot.setRoom(id, shown ? `calc(${bottom.value} + ${options.size} + ${FLOAT_GAP})` : null)
    })
    onScopeDispose(() => foot.setRoom(id, null))
  }
  return { bottom }
}
