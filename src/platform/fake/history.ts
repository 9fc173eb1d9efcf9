/*
 * Keeps a list of entries and a position in it, which all navigation moves or rewrites. Only
 * `browserBack` and `type` notify listeners; the app's own `push`, `replace`, `back` and `reset`
 * stay silent.
 */
import type { HistoryRecord, HistoryService, HistoryState } from '../history'

/** The browser history in memory; `browserBack` plays the member's back button. */
export class FakeHistory implements HistoryService {
  readonly records: HistoryRecord[] = []
  position = -1
  left = false
  private readonly handlers = new Set<(record: HistoryRecord) => void>()

  constructor(startUrl = '') {
    this.records.push({ url: startUrl, state: null })
    this.position = 0
  }
  read() {
    return { ...this.records[this.position] }
  }
  push(url: string, state: HistoryState) {
    // Drops the forward entries first: with A, B, C at position 0, pushing D leaves A, D at
    // position 1.
    this.records.splice(this.position + 1, Infinity, { url, state })
    this.position += 1
  }
  replace(url: string, state: HistoryState) {
    this.records[this.position] = { url, state }
  }
  back(n: number) {
    this.position = Math.max(0, this.position - n)
  }
  leave() {
    this.left = true
  }
  reset(url: string, state: HistoryState) {
    // `idx` counts the steps back to the app's first entry: at position 3 with `idx` 2, entry 1 is
    // rewritten. An entry without state counts as 0 and is rewritten in place.
    const idx = this.records[this.position].state?.idx ?? 0
    this.position = Math.max(0, this.position - idx)
    this.replace(url, state)
    return Promise.resolve()
  }
  listen(handler: (record: HistoryRecord) => void) {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }
  browserBack() {
    if (this.position === 0) {
      this.left = true
      return
    }
    // Moved before the handlers run, so they receive the entry arrived at.
    this.position -= 1
    for (const handler of this.handlers) handler(this.read())
  }
  /** An address typed into the address bar: a new entry without state, reported as a pop. */
  type(url: string) {
    this.records.splice(this.position + 1, Infinity, { url, state: null })
    this.position += 1
    for (const handler of this.handlers) handler(this.read())
  }
  /** The address bar. */
  get url() {
    return this.records[this.position].url
  }
}
