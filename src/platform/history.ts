import { defineService } from './service'

export interface HistoryState {
  /** Which run of the app wrote the entry; keys of an earlier run mean nothing now. */
  run: string
  key: number
  idx: number
}

export interface HistoryRecord {
  /** "/path?query", or "" when the address names no page. */
  url: string
  state: HistoryState | null
}

/** The browser's address bar and history, which mirror the page stack. */
export interface HistoryService {
  read(): HistoryRecord
  push(url: string, state: HistoryState): void
  replace(url: string, state: HistoryState): void
  /** Goes back n entries; the pop is not reported to listeners. */
  back(n: number): void
  /** Goes back past the app's first entry, leaving the app. */
  leave(): void
  /** Returns to the app's first entry and writes this page over it. */
  reset(url: string, state: HistoryState): Promise<void>
  /** Reports pops the member made with the browser's own controls. */
  listen(handler: (record: HistoryRecord) => void): () => void
}

function isState(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && 'run' in value && 'key' in value && 'idx' in value
}

class WebHistory implements HistoryService {
  private silentPops = 0
  private afterSilentPop: (() => void) | null = null
  private readonly handlers = new Set<(record: HistoryRecord) => void>()

  constructor() {
    window.addEventListener('popstate', () => {
      if (this.silentPops > 0) {
        this.silentPops -= 1
        if (this.silentPops === 0 && this.afterSilentPop) {
          const done = this.afterSilentPop
          this.afterSilentPop = null
          done()
        }
        return
      }
      const record = this.read()
      for (const handler of this.handlers) handler(record)
    })
  }

  read(): HistoryRecord {
    const hash = window.location.hash.replace(/^#/, '')
    return { url: hash.startsWith('/') ? hash : '', state: isState(window.history.state) ? window.history.state : null }
  }
  push(url: string, state: HistoryState) {
    window.history.pushState(state, '', `#${url}`)
  }
  replace(url: string, state: HistoryState) {
    window.history.replaceState(state, '', `#${url}`)
  }
  back(n: number) {
    if (n <= 0) return
    this.silentPops += 1
    window.history.go(-n)
  }
  leave() {
    const idx = this.read().state?.idx ?? 0
    window.history.go(-(idx + 1))
  }
  reset(url: string, state: HistoryState) {
    const idx = this.read().state?.idx ?? 0
    if (idx <= 0) {
      this.replace(url, state)
      return Promise.resolve()
    }
    return new Promise<void>((resolve) => {
      this.afterSilentPop = () => {
        this.replace(url, state)
        resolve()
      }
      this.back(idx)
    })
  }
  listen(handler: (record: HistoryRecord) => void) {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }
}

let webHistory: WebHistory | null = null

/** Created on first use so that importing this module touches no browser state. */
const lazyWebHistory: HistoryService = {
  read: () => (webHistory ??= new WebHistory()).read(),
  push: (url, state) => (webHistory ??= new WebHistory()).push(url, state),
  replace: (url, state) => (webHistory ??= new WebHistory()).replace(url, state),
  back: (n) => (webHistory ??= new WebHistory()).back(n),
  leave: () => (webHistory ??= new WebHistory()).leave(),
  reset: (url, state) => (webHistory ??= new WebHistory()).reset(url, state),
  listen: (handler) => (webHistory ??= new WebHistory()).listen(handler),
}

export const historyHandle = defineService<HistoryService>(lazyWebHistory)
export const appHistory = historyHandle.service
