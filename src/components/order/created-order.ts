import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showSuccess } from '@/core/helpers'
import { PAYMENT_CENTRE } from '@/core/page-targets'
import { buildUrl } from '@/core/query'
import { isRecord } from '@/core/remote'
import type { Numeric } from '@/core/types/member'
import { readNumeric } from '@/core/types/read'
import { useOnTop } from '@/platform/lifecycle'
import { redirect } from '@/platform/page-stack'

/** The new order's id in the `data` of `order_create`, or null. */
export function readOrderId(data: unknown): Numeric | null {
  return isRecord(data) ? (readNumeric(data.id) ?? null) : null
}

export interface CreatedOrderOptions {
  /** The submit's busy flag: held while the page goes on to its order, cleared when that fails. */
  busy: Ref<boolean>
}

/** What a page that creates an order does once it has one. */
export interface CreatedOrder {
  /** True once the page has created its order. */
  created: ComputedRef<boolean>
  /** Keeps the order, says "提交成功" and then goes on to its payment centre. */
  orderCreated(id: Numeric): void
  /** Puts the payment centre of the order in the page's place, while the page is on top. */
  goOnToOrder(): Promise<void>
  /** On a show: true when the page has created its order, which it then goes on to. */
  showCreatedOrder(): boolean
}

/** The order a page created: from then on the page only goes on to it, it never creates another. */
export function useCreatedOrder({ busy }: CreatedOrderOptions): CreatedOrder {
  const { isTop } = useOnTop()
  const createdId = ref<Numeric | null>(null)
  const created = computed(() => createdId.value !== null)

  async function goOnToOrder() {
    const id = createdId.value
    if (id === null || !isTop()) return
    busy.value = true
    // A redirect that did not happen leaves the submit to try it again, never to post a second order.
    if (!(await redirect(buildUrl(PAYMENT_CENTRE, { id })))) busy.value = false
  }

  function showCreatedOrder(): boolean {
    if (!created.value) return false
    void goOnToOrder()
    return true
  }

  function orderCreated(id: Numeric) {
    createdId.value = id
    // A member who left the page during the notice keeps the page they went to; the page goes on
    // to the order when it shows again.
    showSuccess('提交成功', () => void goOnToOrder())
  }

  return { created, orderCreated, goOnToOrder, showCreatedOrder }
}
