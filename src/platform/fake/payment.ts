import type { PaymentOutcome, PaymentProvider, PaymentService } from '../payment'

export interface PaymentRequestRecord {
  provider: PaymentProvider
  orderInfo: unknown
}

/** The payment apps of tests: each request is recorded and answered from the queue, else paid. */
export class FakePayment implements PaymentService {
  readonly requests: PaymentRequestRecord[] = []
  readonly outcomes: PaymentOutcome[] = []
  request(provider: PaymentProvider, orderInfo: unknown) {
    this.requests.push({ provider, orderInfo })
    return Promise.resolve(this.outcomes.shift() ?? { paid: true as const })
  }
}
