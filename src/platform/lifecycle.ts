import { getCurrentInstance, inject, nextTick, onBeforeMount, onUnmounted, toRaw, type InjectionKey, type Ref } from 'vue'
import type { Query } from '@/core/query'
import { pageStack, runHooks, setRefreshing, type HookName, type PageEntry } from './page-stack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page this component stands on. */
export function usePageEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('page lifecycle used outside a page')
  return entry
}

function register(name: HookName, handler: () => void) {
  const entry = usePageEntry()
  entry.hooks[name].add(handler)
  onUnmounted(() => entry.hooks[name].delete(handler))
}

/** Runs once with the page's query, after setup and before the first render. */
export function onLoad(handler: (query: Query) => void): void {
  const entry = usePageEntry()
  onBeforeMount(() => handler({ ...entry.query }))
}

export const onShow = (handler: () => void) => register('show', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
export const onUnload = (handler: () => void) => register('unload', handler)

/** Runs on every show after the first: the first show follows the load, which has just done the work. */
export function onShowAgain(handler: () => void): void {
  let shown = false
  onShow(() => {
    if (shown) handler()
    shown = true
  })
}

export interface OnTop {
  /** Whether the calling page is the top of the stack now. */
  isTop(): boolean
  /** Runs `fn` only while the calling page is the top of the stack; otherwise does nothing. */
  whileOnTop(fn: () => void): void
}

/**
 * The calling page's place on the stack: a follow-up that runs later (after a notice, a timer or a
 * reply) acts only while its page is on top, so a member who has left keeps the page they opened.
 */
export function useOnTop(): OnTop {
  const entry = usePageEntry()
  const isTop = () => pageStack().top?.key === entry.key
  return {
    isTop,
    whileOnTop(fn) {
      if (isTop()) fn()
    },
  }
}

/** The page whose refresh handlers run at this moment. */
let refreshingNow: PageEntry | null = null

/** What the page frame does when the member pulls down; nothing while the page is refreshing. */
export function startPullDownRefresh(entry: PageEntry): void {
  if (entry.refreshing.value) return
  if (!entry.def.refresh) {
    setRefreshing(entry, false)
    return
  }
  setRefreshing(entry, true)
  const outer = refreshingNow
  refreshingNow = entry
  try {
    runHooks(entry, 'pullDownRefresh')
  } finally {
    refreshingNow = outer
  }
  // Without a handler, or with one that ended at once, the indicator must still be seen to
  // turn on before it ends: the gesture has already shown it, and an unseen change leaves it spinning.
  if (!entry.refreshing.value || entry.hooks.pullDownRefresh.size === 0) {
    setRefreshing(entry, true)
    void nextTick(() => setRefreshing(entry, false))
  }
}

export interface PullDownRefresh {
  /** This page's indicator. */
  refreshing: Readonly<Ref<boolean>>
  /** Starts this page's refresh (indicator and handlers) unless one is running. */
  start(): void
  /** Ends this page's indicator, whichever page is on top. */
  stop(): void
}

/** The pull-down refresh of the page this component stands on. */
export function usePullDownRefresh(): PullDownRefresh {
  const entry = usePageEntry()
  return {
    refreshing: entry.refreshing,
    start: () => startPullDownRefresh(entry),
    stop: () => setRefreshing(entry, false),
  }
}

/**
 * Ends the pull-down indicator of the calling page: the page of the component in whose setup,
 * hook or refresh handler it runs. Called later (after a reply) it can only tell the page when
 * one page alone is refreshing; code that stops after an await uses `usePullDownRefresh().stop`.
 */
export function stopPullDownRefresh(): void {
  const own = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  const refreshing = pageStack().entries.filter((entry) => entry.refreshing.value)
  const entry = own ?? refreshingNow ?? (refreshing.length === 1 ? refreshing[0] : null)
  if (entry) setRefreshing(entry, false)
}

export function reachBottom(entry: PageEntry): void {
  runHooks(entry, 'reachBottom')
}

const endChecks = new WeakMap<PageEntry, () => void>()

/** The page frame's look at its end: reach-bottom runs when the end is in view. */
export function watchPageEnd(entry: PageEntry, check: () => void): () => void {
  endChecks.set(toRaw(entry), check)
  return () => {
    if (endChecks.get(toRaw(entry)) === check) endChecks.delete(toRaw(entry))
  }
}

/**
 * Asks the calling page to look at its end again once the screen has updated: the observer
 * fires only when the end comes into view, so a page that arrived without pushing the end out
 * of view would otherwise never be followed by the next. Outside a page it does nothing.
 */
export function usePageEndCheck(): () => void {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  return () => {
    if (entry) void nextTick(() => endChecks.get(toRaw(entry))?.())
  }
}
