import { onBeforeUnmount } from 'vue'

export interface PendingAnswer<T> {
  /** Starts a fresh ask; one still waiting resolves as unanswered first. */
  ask(): Promise<T>
  /** Resolves the ask still waiting, if any. */
  answer(value: T): void
}

/**
 * The promise behind a dialog's `show()`: one ask waits at a time, and an ask left waiting when the
 * dialog opens again or unmounts resolves with `unanswered`, so no caller waits for ever.
 */
export function usePendingAnswer<T>(unanswered: T): PendingAnswer<T> {
  let waiting: ((value: T) => void) | null = null

  function answer(value: T) {
    const resolve = waiting
    waiting = null
    resolve?.(value)
  }

  function ask(): Promise<T> {
    answer(unanswered)
    return new Promise((resolve) => {
      waiting = resolve
    })
  }

  onBeforeUnmount(() => answer(unanswered))

  return { ask, answer }
}
