import { computed, markRaw, readonly, ref, shallowReactive, toRaw, type Component, type Ref } from 'vue'
import type { PageTarget } from '@/core/page-paths'
import { parseUrl, buildQuery, type Query } from '@/core/query'
import { appHistory, type HistoryRecord, type HistoryState } from './history'

export interface PageDefinition {
  path: string
  /** Pull-down refresh enabled. */
  refresh: boolean
  indicator?: 'light' | 'dark'
  title?: string
  /** Going back from this page leaves the app. */
  quitting?: boolean
  load: () => Promise<Component | { default: Component }>
}

type Handler<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  show: Set<Handler>
  hide: Set<Handler>
  unload: Set<Handler>
  pullDownRefresh: Set<Handler>
  reachBottom: Set<Handler>
}

export interface PageEntry {
  readonly key: number
  readonly path: string
  readonly query: Readonly<Query>
  readonly def: PageDefinition
  readonly component: Component
  /** History position of the entry. */
  idx: number
  /** The pull-down indicator; only the page's own `usePullDownRefresh()` moves it. */
  readonly refreshing: Readonly<Ref<boolean>>
  readonly hooks: PageHooks
}

export type HookName = keyof PageHooks

const refreshState = new WeakMap<PageEntry, Ref<boolean>>()

/** Moves a page's pull-down indicator (the lifecycle module's business). */
export function setRefreshing(entry: PageEntry, on: boolean): void {
  const state = refreshState.get(toRaw(entry))
  if (state) state.value = on
}

export function runHooks(entry: PageEntry, name: HookName): void {
  for (const handler of [...entry.hooks[name]]) handler()
}

/** "/path?a=1"; the form the return page and share links are written in. */
export function entryUrl(entry: Pick<PageEntry, 'path' | 'query'>): string {
  return `/${entry.path}?${buildQuery(entry.query)}`
}

function mirrorUrl(entry: PageEntry): string {
  const query = buildQuery(entry.query)
  return `/${entry.path}${query ? `?${query}` : ''}`
}

const RUN = Math.random().toString(36).slice(2)

export interface LaunchOptions {
  path: string
  query: Query
}

export interface PageStack {
  readonly entries: readonly PageEntry[]
  readonly top: PageEntry | undefined
  isRegistered(url: string): boolean
  launch(): Promise<LaunchOptions>
  open(url: string): Promise<boolean>
  redirect(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  back(delta?: number): void
}

// One count for every stack made in this run, so a follow-up left over from an earlier stack never
// mistakes a page of a later one for its own.
let nextKey = 1

export function createPageStack(registry: ReadonlyMap<string, PageDefinition>, entryPath: string): PageStack {
  const entries = shallowReactive<PageEntry[]>([])
  const top = computed(() => entries[entries.length - 1])
  let stopListening: (() => void) | null = null
  /** Settles when the first page of this run has been created. */
  let launching: Promise<void> | null = null

  async function createEntry(url: string, idx: number): Promise<PageEntry | null> {
    const { path, query } = parseUrl(url)
    const def = registry.get(path)
    if (!def) {
      console.warn(`[page-stack] no page is registered at "${path}"`)
      return null
    }
    let loaded: Awaited<ReturnType<PageDefinition['load']>>
    try {
      loaded = await def.load()
    } catch (failure) {
      console.warn(`[page-stack] the page "${path}" could not be loaded:`, failure instanceof Error ? failure.message : failure)
      return null
    }
    const component = 'default' in loaded ? (loaded.default as Component) : loaded
    const refreshing = ref(false)
    const entry: PageEntry = {
      key: nextKey++,
      path,
      query: Object.freeze({ ...query }),
      def,
      component: markRaw(component),
      idx,
      refreshing: readonly(refreshing),
      hooks: { show: new Set(), hide: new Set(), unload: new Set(), pullDownRefresh: new Set(), reachBottom: new Set() },
    }
    refreshState.set(entry, refreshing)
    return entry
  }

  // A page's chunk may take a while: a second open or redirect meanwhile (a double tap) is dropped.
  let navigating = false
  async function navigate(step: () => Promise<boolean>): Promise<boolean> {
    if (navigating) return false
    navigating = true
    try {
      return await step()
    } finally {
      navigating = false
    }
  }

  function stateOf(entry: PageEntry): HistoryState {
    return { run: RUN, key: entry.key, idx: entry.idx }
  }

  function reveal(entry: PageEntry | undefined) {
    if (entry) runHooks(entry, 'show')
  }

  /** Removed pages unload at once, before the page below shows again. */
  function unload(removed: PageEntry[]) {
    for (const entry of removed.reverse()) {
      runHooks(entry, 'unload')
      entry.hooks.unload.clear()
    }
  }

  function popTo(count: number) {
    unload(entries.splice(entries.length - count, count))
    reveal(top.value)
  }

  async function onBrowserPop(record: HistoryRecord) {
    // An address given while the first page is still loading goes on top of it.
    if (launching) await launching
    const { state } = record
    const known = state && state.run === RUN ? entries.findIndex((e) => e.key === state.key) : -1
    if (known >= 0) {
      if (known < entries.length - 1) popTo(entries.length - 1 - known)
      return
    }
    if (!state) {
      // An address typed or linked within the app: a new page on top.
      const below = top.value
      const entry = await createEntry(record.url, (below?.idx ?? -1) + 1)
      if (!entry) return
      if (below) runHooks(below, 'hide')
      entries.push(entry)
      appHistory.replace(mirrorUrl(entry), stateOf(entry))
      return
    }
    // An entry of an earlier run or one popped before: show that page alone.
    const entry = await createEntry(record.url, state.idx)
    if (!entry) return
    unload(entries.splice(0, entries.length, entry))
    appHistory.replace(mirrorUrl(entry), stateOf(entry))
  }

  const stack: PageStack = {
    get entries() {
      return entries
    },
    get top() {
      return top.value
    },
    isRegistered(url) {
      return registry.has(parseUrl(url).path)
    },
    launch() {
      stopListening?.()
      stopListening = appHistory.listen((record) => void onBrowserPop(record))
      const record = appHistory.read()
      const idx = record.state?.idx ?? 0
      const started = (async () => {
        const entry = (record.url && (await createEntry(record.url, idx))) || (await createEntry(entryPath, idx))
        if (!entry) throw new Error(`the entry page "${entryPath}" is not registered`)
        entries.splice(0, entries.length, entry)
        appHistory.replace(mirrorUrl(entry), stateOf(entry))
        return { path: entry.path, query: { ...entry.query } }
      })()
      const settled = (launching = started.then(
        () => undefined,
        () => undefined,
      ))
      void settled.then(() => {
        if (launching === settled) launching = null
      })
      return started
    },
    open(url) {
      return navigate(async () => {
        const below = top.value
        const entry = await createEntry(url, (below?.idx ?? -1) + 1)
        if (!entry) return false
        if (below) runHooks(below, 'hide')
        entries.push(entry)
        appHistory.push(mirrorUrl(entry), stateOf(entry))
        return true
      })
    },
    redirect(url) {
      return navigate(async () => {
        const current = top.value
        const entry = await createEntry(url, current?.idx ?? 0)
        if (!entry) return false
        unload(entries.splice(Math.max(entries.length - 1, 0), 1, entry))
        appHistory.replace(mirrorUrl(entry), stateOf(entry))
        return true
      })
    },
    async relaunch(url) {
      const entry = await createEntry(url, 0)
      if (!entry) return false
      unload(entries.splice(0, entries.length, entry))
      await appHistory.reset(mirrorUrl(entry), stateOf(entry))
      return true
    },
    back(delta = 1) {
      const current = top.value
      if (!current) return
      if (entries.length <= 1) {
        if (current.def.quitting) appHistory.leave()
        return
      }
      const count = Math.min(Math.max(1, delta), entries.length - 1)
      popTo(count)
      appHistory.back(count)
    },
  }
  return stack
}

let installed: PageStack | null = null

export function installPageStack(stack: PageStack): void {
  installed = stack
}

export function pageStack(): PageStack {
  if (!installed) throw new Error('the page stack is not installed')
  return installed
}

// The app opens only page paths it knows; a link from elsewhere is checked first (`core/links.ts`).
export const open = (url: PageTarget) => pageStack().open(url)
export const redirect = (url: PageTarget) => pageStack().redirect(url)
export const relaunch = (url: PageTarget) => pageStack().relaunch(url)
export const back = (delta = 1) => pageStack().back(delta)
