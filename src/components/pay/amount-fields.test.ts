/*
 * Puts one list of malformed amounts, and one good amount per page, through the pages that send an
 * amount, and looks at the requests that come out. `FIELDS` describes each page by its address,
 * kind of field, refusal notices and the steps to submit and to read the amount back, so the two
 * tests at the end hold nothing page-specific. `openField()` prepares the answers, starts
 * recording and opens the page; `submit` and `sent` then work on what it returns. A refused amount
 * must leave no request for that page's API and exactly one toast from its own list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { DEMO_PAY_PASSWORD } from '@mock/fixtures/pay'
import { DEMO_RECEIVER, WITHDRAW_MIN_MONEY } from '@mock/fixtures/withdraw'
import { bindCard } from '@mock/handlers/withdraw'
import { sessions } from '@mock/session'
import type { ApiName } from '@/core/apis'
import { FakePayment } from '@/platform/fake/payment'
import { paymentHandle } from '@/platform/payment'
import { type MountedApp, openAboveMine, pageOf, typeInto } from '@/test-utils'
import { BAD_AMOUNT_TEXT } from './transfer'

/** What the member's field lets through: Vant's number fields drop other characters as they are typed. */
type FieldKind = 'text' | 'number' | 'digit'

/**
 * One row of the table. `sent` gives a list, not a single value, so an amount sent twice shows up
 * as two entries and fails the comparison.
 */
interface AmountField {
  url: string
  kind: FieldKind
  /** The notices the page gives for an amount it refuses. */
  refusals: string[]
  /** What a good amount becomes in the request. */
  good: [typed: string, sent: string]
  /** Opens the page as the demo member and gets it ready for the amount. */
  prepare?(): void
  /** Types the amount and taps the page's way to send it. */
  submit(at: MountedApp, typed: string): Promise<void>
  /** The amount in each request sent. */
  sent(requests: SentRequest[]): unknown[]
}

/**
 * Keyed by placeholder. The other fields of the cash page are filled so that only the amount is
 * left to refuse.
 */
const FILLED_CASH = { 请输入姓名: '林青', 请输入电话号: '13800138000', 请输入银行卡号: '6228480012345678901', 请输入开户行: '中国农业银行' }

async function typeAt(at: MountedApp, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) typeInto(at.page(), placeholder, value)
  await at.settle()
}

/**
 * A request without the field yields `undefined` in the list, not a gap, so it still breaks an
 * expected empty list.
 */
const bodies = (name: ApiName, field: string) => (requests: SentRequest[]) => sentTo(requests, name).map((r) => r.body[field])

function memberTransfer(url: string, amountField: string, api: ApiName, good: [string, string], empty: string): AmountField {
  return {
    url,
    kind: 'text',
    refusals: [empty, BAD_AMOUNT_TEXT],
    good,
    async submit(at, typed) {
      await typeAt(at, { 请输入转赠手机号: DEMO_RECEIVER, [amountField]: typed })
      await pageOf(at).tap('transfer-submit')
      // No sheet means the page refused the amount before asking for the password, so the submit
      // ends here. A good amount goes on to the password, typed inside the sheet only.
      if (!pageOf(at).el('pay-password-sheet')) return
      typeInto(pageOf(at).el('pay-password-sheet')!, '支付密码', DEMO_PAY_PASSWORD)
      await at.settle()
      await pageOf(at).tap('pay-password-confirm')
    },
    sent: bodies(api, 'num'),
  }
}

/**
 * The keys name the cases. The `good` pairs fix each page's format: ' 12.5 ' leaves as '12.50',
 * trimmed and with two decimals, '007' as '7', and on the cash page '12.8' as '12', the fraction
 * cut off where rounding would give 13.
 */
const FIELDS: Record<string, AmountField> = {
  balance: memberTransfer('/pages/income/balance?money_commission=0.01', '请输入金额', 'send_money', [' 12.5 ', '12.50'], '转赠金额不能为空'),
  donation: memberTransfer('/pages/income/donation?xigua_commission=0.1', '请输入个数', 'balance_send', ['007', '7'], '转赠个数不能为空'),
  cash: {
    url: '/pages/income/cash',
    kind: 'number',
    refusals: [BAD_AMOUNT_TEXT],
    good: ['12.8', '12'],
    async submit(at, typed) {
      await typeAt(at, { ...FILLED_CASH, 输入提现金币: typed })
      await pageOf(at).tap('cash-submit')
    },
    sent: bodies('apply_cash', 'integral'),
  },
  melon_trans: {
    url: '/pages/income/melon_trans',
    kind: 'number',
    refusals: ['请输入正整数', '提现金额不能小于5'],
    good: ['20', '20'],
    prepare: () => answer('melon_transfer_info', { data: { user_money: '80.00', commission: '0.05' } }, { method: 'get' }),
    // A tap before the field has been rewritten sends what was typed, so the reader must stand alone.
    async submit(at, typed) {
      await typeAt(at, { 最小转移金额5元: typed })
      await pageOf(at).tap('melon-submit')
    },
    sent: bodies('melon_transfer', 'price'),
  },
  'interval/send': {
    url: '/member/pages/interval/send',
    kind: 'digit',
    refusals: ['请输入数量', BAD_AMOUNT_TEXT],
    good: ['05', '5'],
    async submit(at, typed) {
      await typeAt(at, { 转移数量: typed, 转移手机号码: '13900000000' })
      await pageOf(at).tap('send-submit')
      const dialog = pageOf(at).el('pay-password-sheet')
      // The sheet may be in the DOM but hidden, so finding the element does not prove that the
      // password was asked for.
      if (!dialog || dialog.style.display === 'none') return
      await typeAt(at, { 支付密码: DEMO_PAY_PASSWORD })
      await pageOf(at).tap('pay-password-confirm')
    },
    sent: bodies('integral_send', 'num'),
  },
  'interval/recharge': {
    url: '/member/pages/interval/recharge',
    kind: 'text',
    refusals: ['请输入金额'],
    good: ['10.5', '10.50'],
    prepare: () => paymentHandle.install(new FakePayment()),
    async submit(at, typed) {
      await typeAt(at, { 充值数量: typed })
      await pageOf(at).tap('recharge-submit')
    },
    // The `pay` request carries its fields as JSON text in `data`, so the amount has to be parsed
    // out before it can be compared.
    sent: (requests) => sentTo(requests, 'pay').map((r) => (JSON.parse(r.body.data) as { money: unknown }).money),
  },
  'recharge/index': {
    url: '/member/pages/recharge/index',
    kind: 'text',
    refusals: [BAD_AMOUNT_TEXT],
    good: [' 88.8 ', '88.80'],
    async submit(at, typed) {
      // The focus comes before the text, in the order a member's tap gives; the `!` makes a
      // changed placeholder fail here.
      at.page().querySelector('input[placeholder="其他金额"]')!.dispatchEvent(new Event('focus'))
      await typeAt(at, { 其他金额: typed })
      await pageOf(at).tap('recharge-submit')
    },
    sent: bodies('alipay_create', 'price'),
  },
  'withdraw/apply': {
    url: '/member/pages/withdraw/apply',
    kind: 'number',
    refusals: [`提现金额不能小于${WITHDRAW_MIN_MONEY}`, BAD_AMOUNT_TEXT],
    good: ['10.5', '10.50'],
    // Runs before the page opens, so the bound card and the member answer are already there when
    // it loads.
    prepare() {
      bindCard(sessions.get().get(DEMO_TOKEN)!, { realname: '林青', account_number: '6228480012345678901', bank_name: '中国农业银行' })
      answer('member_my', { data: { ...demoMember(), ad_vip: 1 } }, { method: 'get' })
    },
    async submit(at, typed) {
      // Under fake timers the clock moves only when told to, so this second has to be passed by
      // hand before the form is filled.
      await vi.advanceTimersByTimeAsync(1000)
      await at.settle()
      await typeAt(at, { 请输入提现金额: typed })
      await pageOf(at).tap('withdraw-submit')
    },
    sent: bodies('new_withdrawal', 'price'),
  },
}

/**
 * Many of these would get through a loose conversion: `Number('1e3')` is 1000, `Number(' ')` is 0,
 * `parseFloat('10,5')` is 10, and the long run of nines lies beyond the largest safe integer.
 */
const HOSTILE = [
  '',
  ' ',
  '0',
  '00',
  '-1',
  '+5',
  '5.',
  '.5',
  '0.001',
  '1e3',
  '１０',
  '10,5',
  'NaN',
  'Infinity',
  '99999999999999999',
  '1 0',
  '<b>1</b>',
  '12.345',
  '20.005',
  '10.',
]

/** The hostile texts a field of this kind lets the member type unchanged. */
const LETS_THROUGH: Record<FieldKind, RegExp> = { text: /^/, number: /^[-0-9.]*$/, digit: /^[0-9]*$/ }

/**
 * Pairs each page with the texts its field passes on unchanged; any other text would reach the
 * page altered and test something else. A digit field keeps four: '', '0', '00' and the run of
 * nines.
 */
const hostileCases = Object.entries(FIELDS).flatMap(([name, field]) =>
  HOSTILE.filter((typed) => LETS_THROUGH[field.kind].test(typed)).map((typed) => [name, typed] as const),
)

beforeEach(() => vi.useFakeTimers())

/**
 * The order matters: `prepare` sets up answers the page may ask for while loading, and recording
 * begins before the page opens so that no request is missed.
 */
async function openField(field: AmountField) {
  field.prepare?.()
  const sent = recordRequests()
  const at = await openAboveMine(field.url)
  return { at, sent }
}

describe('the amount fields', () => {
  it.each(hostileCases)('%s refuses %j with its own notice and sends nothing', async (name, typed) => {
    const field = FIELDS[name]
    const { at, sent } = await openField(field)
    await field.submit(at, typed)
    expect(field.sent(sent)).toEqual([])
    const toasts = at.notice.texts('toast')
    expect(toasts).toHaveLength(1)
    // Any notice on the page's list will do; the case does not fix which text gets which one.
    expect(field.refusals).toContain(toasts[0])
  })

  it.each(Object.entries(FIELDS))('%s sends a good amount as read', async (_name, field) => {
    const { at, sent } = await openField(field)
    await field.submit(at, field.good[0])
    expect(field.sent(sent)).toEqual([field.good[1]])
  })
})
