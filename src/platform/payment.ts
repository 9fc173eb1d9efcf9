import { notice } from './notice'
import { defineService } from './service'

/** The phone's payment apps: WeChat Pay and Alipay. */
export type PaymentProvider = 'wxpay' | 'alipay'

export type PaymentOutcome = { paid: true } | { paid: false; errMsg: string }

export interface PaymentService {
  /**
   * Hands the order information the server prepared, unchanged, to the provider's app and
   * resolves with the outcome; never rejects.
   */
  request(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome>
}

export const UNSUPPORTED_PAYMENT_TEXT = '浏览器不支持该支付方式'

/** A browser has neither payment app. */
export const webPayment: PaymentService = {
  request: () => Promise.resolve({ paid: false, errMsg: UNSUPPORTED_PAYMENT_TEXT }),
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }
export const DEMO_CANCEL_TEXT = '取消付款'

/** The demo's stand-in for both apps: a dialog asks whether the member pays. */
export const demoPayment: PaymentService = {
  async request(provider) {
    const paid = await notice.modal({
      title: '演示支付',
      content: PROVIDER_NAMES[provider],
      confirmText: '确认付款',
      cancelText: DEMO_CANCEL_TEXT,
    })
    return paid ? { paid: true } : { paid: false, errMsg: DEMO_CANCEL_TEXT }
  },
}

export const paymentHandle = defineService<PaymentService>(webPayment)
export const payment = paymentHandle.service
