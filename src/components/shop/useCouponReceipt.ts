import type { Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { loginAuth, showSuccess } from '@/core/helpers'
import { sendAction } from '@/core/remote'
import type { Coupon } from '@/core/types/coupon'

export interface CouponReceipt {
  busy: Ref<boolean>
  /** Receives the coupon for the member; true once the server has accepted. */
  receive(coupon: Coupon): Promise<boolean>
}

/** Receiving a coupon, for one coupon form: a guest goes to the login page, one request at a time. */
export function useCouponReceipt(): CouponReceipt {
  const { busy, run } = useSubmit()

  async function receive(coupon: Coupon): Promise<boolean> {
    if (!loginAuth(true)) return false
    const outcome = await run(
      async () => {
        const reply = await sendAction('marketing_coupon_type_create', { id: coupon.id }, { report: true })
        if (!reply.ok) return false
        showSuccess('领取成功')
        return true
      },
      { loading: '领取中...' },
    )
    return outcome === true
  }

  return { busy, receive }
}
