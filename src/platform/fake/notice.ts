import type { ModalOptions, NoticeService } from '../notice'

export type NoticeKind = 'toast' | 'success' | 'error' | 'loading' | 'hideLoading' | 'modal'

export interface NoticeCall {
  kind: NoticeKind
  text: string
  durationMs?: number
  options?: ModalOptions
}

export interface ToastOnScreen {
  kind: 'toast' | 'success' | 'error' | 'loading'
  text: string
}

/** The notice service of tests and the demo: one toast on screen, as on the phone. */
export class FakeNotice implements NoticeService {
  readonly calls: NoticeCall[] = []
  /** The toast showing now (a new one replaces it), or null. */
  current: ToastOnScreen | null = null
  /** Answers for the next modals; confirm when empty. */
  readonly modalAnswers: boolean[] = []
  private closeTimer: ReturnType<typeof setTimeout> | undefined

  get loadingShown(): boolean {
    return this.current?.kind === 'loading'
  }

  private put(toast: ToastOnScreen | null, durationMs = 0) {
    clearTimeout(this.closeTimer)
    this.current = toast
    if (toast && durationMs > 0) this.closeTimer = setTimeout(() => (this.current = null), durationMs)
  }
  private shown(kind: 'toast' | 'success' | 'error', text: string, durationMs: number) {
    this.calls.push({ kind, text, durationMs })
    this.put({ kind, text }, durationMs)
  }
  toast(text: string, durationMs: number) {
    this.shown('toast', text, durationMs)
  }
  success(text: string, durationMs: number) {
    this.shown('success', text, durationMs)
  }
  error(text: string, durationMs: number) {
    this.shown('error', text, durationMs)
  }
  loading(text = '') {
    this.calls.push({ kind: 'loading', text })
    this.put({ kind: 'loading', text })
  }
  hideLoading() {
    this.calls.push({ kind: 'hideLoading', text: '' })
    if (this.loadingShown) this.put(null)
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
    this.put(null)
  }
}
