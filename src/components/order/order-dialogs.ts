import { inject, type InjectionKey } from 'vue'
import type { Numeric } from '@/core/types/member'

/** The order an exchange question is asked for, as its card read it. */
export interface ExchangeQuestion {
  id: string
  order_sn: string
  points: string
  /** The member's `ad_vip`: a member spared the video exchanges at once. */
  adVip: Numeric | boolean | null
}

/** The overlays of an order list: one of each for the whole list, opened from any card. */
export interface OrderDialogs {
  /** Asks the exchange question; the host asks its list to reload once the order has been exchanged. */
  exchange(question: ExchangeQuestion): void
  /** Shows "核销码" with the order's code. */
  verify(code: string): void
}

export const ORDER_DIALOGS: InjectionKey<OrderDialogs> = Symbol('order-dialogs')

/** The overlays of the list a card sits in; a card outside a list opens none. */
export const useOrderDialogs = (): OrderDialogs | null => inject(ORDER_DIALOGS, null)
