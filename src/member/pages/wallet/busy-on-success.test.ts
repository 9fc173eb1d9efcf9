/*
 * Runs three paying pages through one scenario: pay, then tap the submit again while the success
 * notice is still up, and count the requests. Each case supplies the address, the steps that make
 * its submit pay, and the endpoint and notice to look for, so a further page needs just another
 * entry in `CASES`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { PAY_ORDERS } from '@mock/fixtures/pay'
import type { ApiName } from '@/core/apis'
import { type MountedApp, openAboveMine, pageOf } from '@/test-utils'

interface SuccessCase {
  url: string
  /** Brings the page to the point where its submit pays. */
  ready(app: MountedApp): Promise<void>
  submit: string
  api: ApiName
  success: string
}

const CASES: [string, SuccessCase][] = [
  [
    'the payment centre',
    {
      url: `/member/pages/wallet/pay?id=${PAY_ORDERS.underBalance}`,
      ready: async (app) => {
        await pageOf(app).tap('pay-row-frozen2')
      },
      submit: 'pay-submit',
      api: 'pay',
      success: '支付成功',
    },
  ],
  [
    'the transfer proof',
    {
      url: `/member/pages/wallet/voucher?id=${PAY_ORDERS.underBalance}&money=268.00`,
      ready: async () => undefined,
      submit: 'voucher-submit',
      api: 'pay',
      success: '上传成功',
    },
  ],
  [
    'the move to the principal',
    {
      url: '/pages/income/melon_trans',
      ready: async (app) => {
        await pageOf(app).type('最小转移金额5元', '20')
        // The typed amount takes effect after a short timer, and the faked clock moves only when
        // told to.
        await vi.advanceTimersByTimeAsync(10)
        await app.settle()
      },
      submit: 'melon-submit',
      api: 'melon_transfer',
      success: '提现成功',
    },
  ],
]

beforeEach(() => {
  vi.useFakeTimers()
  // Answers the `get` alone, so the later transfer still receives the mock's own reply.
  answer('melon_transfer_info', { data: { user_money: '80.00', commission: '0.05' } }, { method: 'get' })
})

describe('a tap during the success notice', () => {
  it.each(CASES)('%s: sends nothing more', async (_page, { url, ready, submit, api, success }) => {
    const sent = recordRequests()
    const app = await openAboveMine(url)
    await ready(app)
    await pageOf(app).tap(submit)
    // Proves the first tap succeeded, so the second one falls within the notice.
    expect(app.notice.texts()).toContain(success)
    await pageOf(app).tap(submit)
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
    expect(sentTo(sent, api)).toHaveLength(1)
  })
})
