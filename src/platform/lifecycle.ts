import { inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from '@/core/query'
import { pageStack, runHooks, type HookName, type PageEntry } from './page-stack'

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

/** Ends the pull-down indicator of the page on top. */
export function stopPullDownRefresh(): void {
  const top = pageStack().top
  if (top) top.refreshing.value = false
}

/** What the page frame does when the member pulls down. */
export function startPullDownRefresh(entry: PageEntry): void {
  if (!entry.def.refresh) {
    entry.refreshing.value = false
    return
  }
  entry.refreshing.value = true
  if (entry.hooks.pullDownRefresh.size === 0) {
    entry.refreshing.value = false
    return
  }
  runHooks(entry, 'pullDownRefresh')
}

export function reachBottom(entry: PageEntry): void {
  runHooks(entry, 'reachBottom')
}
