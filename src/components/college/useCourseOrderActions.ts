import { useSubmit } from '@/composables/useSubmit'
import { showSuccess } from '@/core/helpers'
import { sendAction } from '@/core/remote'
import type { Numeric } from '@/core/types/member'
import { LOADING_TEXT } from './college'

export interface CourseOrderActionsOptions {
  /** What follows an action that went through: the list restarts, the order page asks again. */
  done: () => void
  /** The order page cancels under "加载中..." too; the list only under its busy flag. */
  loadingOnCancel?: boolean
}

export interface CourseOrderActions {
  submitReceiving(id: Numeric): Promise<void>
  goOrderDelete(id: Numeric): Promise<void>
}

/** Receipt and cancel of a course order, one at a time; a refusal shows its `message` and changes nothing. */
export function useCourseOrderActions(options: CourseOrderActionsOptions): CourseOrderActions {
  const submit = useSubmit()

  async function act(name: 'order_receiving' | 'order_delete', id: Numeric, success: string, loading: boolean): Promise<void> {
    await submit.run(
      async () => {
        const reply = await sendAction(name, { id }, { report: true })
        if (!reply.ok) return reply
        showSuccess(success)
        options.done()
        return reply
      },
      { loading: loading ? LOADING_TEXT : undefined },
    )
  }

  return {
    submitReceiving: (id) => act('order_receiving', id, '操作成功', true),
    // The college's cancel goes by POST.
    goOrderDelete: (id) => act('order_delete', id, '取消成功', options.loadingOnCancel ?? false),
  }
}
