import type { ModalOptions, NoticeService } from '../notice'

export type NoticeKind = 'toast' | 'success' | 'error' | 'loading' | 'hideLoading' | 'modal'

export interface NoticeCall {
  kind: NoticeKind
  text: string
  durationMs?: number
  options?: ModalOptions
}

export class FakeNotice implements NoticeService {
  readonly calls: NoticeCall[] = []
  loadingShown = false
  /** Answers for the next modals; confirm when empty. */
  readonly modalAnswers: boolean[] = []

  private shown(kind: NoticeKind, text: string, durationMs: number) {
    this.calls.push({ kind, text, durationMs })
    return new Promise<void>((resolve) => setTimeout(resolve, durationMs))
  }
  toast(text: string, durationMs: number) {
    return this.shown('toast', text, durationMs)
  }
  success(text: string, durationMs: number) {
    return this.shown('success', text, durationMs)
  }
  error(text: string, durationMs: number) {
    return this.shown('error', text, durationMs)
  }
  loading(text = '') {
    this.loadingShown = true
    this.calls.push({ kind: 'loading', text })
  }
  hideLoading() {
    this.loadingShown = false
    this.calls.push({ kind: 'hideLoading', text: '' })
  }
  modal(options: ModalOptions) {
    this.calls.push({ kind: 'modal', text: options.content, options })
    return Promise.resolve(this.modalAnswers.length ? this.modalAnswers.shift()! : true)
  }
  /** The texts shown so far, optionally of one kind. */
  texts(kind?: NoticeKind): string[] {
    return this.calls.filter((c) => !kind || c.kind === kind).map((c) => c.text)
  }
  clear() {
    this.calls.length = 0
    this.modalAnswers.length = 0
    this.loadingShown = false
  }
}
