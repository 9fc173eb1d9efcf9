import { ref, type Ref } from 'vue'
import { isOk } from '@/core/http'
import { notice } from '@/platform/notice'

/** Ends a pull-down indicator: a function such as `stopPullDownRefresh`, or the page's `refreshing` flag. */
export type PullDownStopper = (() => void) | Ref<boolean>

export interface RunOptions {
  /** Shown as the loading notice while the task runs. */
  loading?: string
  /** Stays busy after a success, for a page that leaves once its notice has closed. */
  keepBusyOnSuccess?: boolean
  /** Ended when the task has settled, however it settled. */
  pullDown?: PullDownStopper
}

export interface SubmitOptions {
  /** The page's own flag, under the name the page gives it (`loginLoading`). */
  busy?: Ref<boolean>
}

export interface Submit {
  busy: Ref<boolean>
  /**
   * Runs the task under the busy flag. A run while busy sends nothing and resolves undefined; a
   * task that throws or rejects resolves undefined too (the request layer has told the member).
   * The flag, the loading notice and the pull-down end on every path.
   */
  run<R>(task: () => R | Promise<R>, options?: RunOptions): Promise<R | undefined>
}

/** A result that reports failure: `false`, `{ ok: false }`, or a reply or envelope that is not `isOk`. */
function failed(result: unknown): boolean {
  if (result === false) return true
  if (!result || typeof result !== 'object') return false
  if ('ok' in result) return result.ok === false
  if ('statusCode' in result && 'data' in result) return !isOk(result as Parameters<typeof isOk>[0])
  if ('code' in result && 'message' in result) return !isOk(result as Parameters<typeof isOk>[0])
  return false
}

function endPullDown(stopper: PullDownStopper | undefined): void {
  if (typeof stopper === 'function') stopper()
  else if (stopper) stopper.value = false
}

/** One runner for every tap that writes: a second tap while one runs sends nothing. */
export function useSubmit(options: SubmitOptions = {}): Submit {
  const busy = options.busy ?? ref(false)

  async function run<R>(task: () => R | Promise<R>, { loading, keepBusyOnSuccess = false, pullDown }: RunOptions = {}) {
    if (busy.value) {
      endPullDown(pullDown)
      return undefined
    }
    busy.value = true
    let keepBusy = false
    if (loading !== undefined) notice.loading(loading)
    try {
      const result = await task()
      keepBusy = keepBusyOnSuccess && !failed(result)
      return result
    } catch {
      return undefined
    } finally {
      if (loading !== undefined) notice.hideLoading()
      endPullDown(pullDown)
      if (!keepBusy) busy.value = false
    }
  }

  return { busy, run }
}
