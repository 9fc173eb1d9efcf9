import { ref, type Ref } from 'vue'
import { useSubmit, type Submit } from '@/composables/useSubmit'
import { sendAction } from '@/core/remote'
import { showRefusal } from '@/core/session'

export const ORDER_BUSY_TEXT = '处理中...'
export const ORDER_DONE_TEXT = '处理成功'

export type OrderAction = 'order_close' | 'order_delete' | 'order_take_delivery'

/** Each action's method and the `order_status` an accepted one moves the order to. */
const ACTIONS: Record<OrderAction, { method: 'GET' | 'DELETE'; next: number }> = {
  order_close: { method: 'GET', next: -4 },
  order_delete: { method: 'DELETE', next: -5 },
  order_take_delivery: { method: 'DELETE', next: 3 },
}

export interface OrderActionOptions {
  /** Stays busy after a success, for a page that leaves once its notice has closed. */
  leaving?: boolean
}

export interface OrderActions {
  deleteLoading: Ref<boolean>
  closeLoading: Ref<boolean>
  takeLoading: Ref<boolean>
  /**
   * Sends the action for the order under the action's own busy flag and resolves the status an
   * accepted one moves the order to; null for a refusal (the server's word is shown, nothing
   * changes) and for a tap while the action runs.
   */
  act(name: OrderAction, options?: OrderActionOptions): Promise<number | null>
}

/** The writes of an order card and of the order detail: delete, cancel, take delivery. */
export function useOrderActions(orderId: () => string): OrderActions {
  const deleteLoading = ref(false)
  const closeLoading = ref(false)
  const takeLoading = ref(false)
  const runners: Record<OrderAction, Submit> = {
    order_delete: useSubmit({ busy: deleteLoading }),
    order_close: useSubmit({ busy: closeLoading }),
    order_take_delivery: useSubmit({ busy: takeLoading }),
  }

  async function act(name: OrderAction, { leaving = false }: OrderActionOptions = {}) {
    const { method, next } = ACTIONS[name]
    const outcome = await runners[name].run(() => sendAction(name, { id: orderId() }, { method }), {
      loading: ORDER_BUSY_TEXT,
      keepBusyOnSuccess: leaving,
    })
    if (!outcome) return null
    if (!outcome.ok) {
      showRefusal(outcome.reply)
      return null
    }
    return next
  }

  return { deleteLoading, closeLoading, takeLoading, act }
}
