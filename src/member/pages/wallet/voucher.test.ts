/*
 * Drives the transfer-proof page in a mounted app, from the order id and amount in its query and
 * the receiving account in the cache to the single pay request that carries the note and pictures.
 * openProof fills the cache and starts recording before it opens the page, so requests made during
 * loading are caught too. The tests act through taps and input events, then judge by recorded
 * requests, notices, cache flags and the page stack. The last block starts at the payment centre
 * and follows the order_change flag back there.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { findOrder } from '@mock/handlers/orders'
import { PAY_ORDERS } from '@mock/fixtures/pay'
import { getCache, setCache } from '@/core/cache'
import { storage } from '@/platform/storage'
import { fakeUpload, holdReplies, mountApp, type MountedApp, openAboveMine, pageOf, tap, waitForLazy } from '@/test-utils'

const VOUCHER = '/member/pages/wallet/voucher'
/**
 * The keys must match what the page reads: the value under bank_cark is the one expected in
 * voucher-card.
 */
const RECEIVABLES = { name: 'Zelvora 茶业', bank_cark: '6222 0000 1111', bank_name: '工商银行 西湖支行', 'qr-code': 'https://img.example.com/code.png' }

/**
 * Passing undefined for the query keeps the default, while false for the receivables is a real
 * value and replaces the default account.
 */
async function openProof(query = `?id=${PAY_ORDERS.underBalance}&money=268.00`, receivables: unknown = RECEIVABLES) {
  setCache('receivables', receivables)
  const sent = recordRequests()
  const app = await openAboveMine(`${VOUCHER}${query}`)
  const el = (test: string) => app.page().querySelector<HTMLElement>(`[data-test="${test}"]`)
  const addPicture = async () => {
    await pageOf(app).tap('upload-add')
  }
  const submit = async () => {
    await pageOf(app).tap('voucher-submit')
  }
  const pays = () => sentTo(sent, 'pay').map((r) => r.body)
  const note = () => app.page().querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入备注"]')!
  // Assigning value from a script fires no input event, so one is dispatched by hand; otherwise
  // the page would not hear of the new note.
  const writeNote = async (value: string) => {
    note().value = value
    note().dispatchEvent(new Event('input'))
    await app.settle()
  }
  return { app, sent, el, addPicture, submit, pays, note, writeNote }
}

/**
 * A missing element gives null and an empty one gives '', so the two cannot be confused in an
 * assertion.
 */
const text = (el: HTMLElement | null) => el?.textContent?.trim() ?? null

describe('the transfer-proof page', () => {
  it('without an id: the dialog "参数有误", and nothing is sent', async () => {
    const proof = await openProof('?money=12')
    expect(proof.app.notice.texts('modal')).toEqual(['参数有误'])
    await proof.submit()
    // The whole record is compared, not just pay, so a request of any other kind would fail this
    // too.
    expect(proof.sent).toEqual([])
  })

  it('shows the amount and the receiving account the centre handed on', async () => {
    const proof = await openProof()
    expect(text(proof.el('voucher-amount'))).toBe('268.00')
    expect([text(proof.el('voucher-name')), text(proof.el('voucher-card')), text(proof.el('voucher-bank'))]).toEqual([
      'Zelvora 茶业',
      '6222 0000 1111',
      '工商银行 西湖支行',
    ])
    expect(proof.el('voucher-code')?.getAttribute('src')).toBe('https://img.example.com/code.png')
    expect(proof.app.page().textContent).toContain('转账凭证')
  })

  // The javascript: and data: addresses must not reach src, while a relative path and a plain http
  // address pass through unchanged.
  it.each([
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['./static/demo/pay-code.svg', './static/demo/pay-code.svg'],
    ['http://img.example.com/c.png', 'http://img.example.com/c.png'],
  ])('the payment-code picture %j shows as %j', async (address, shown) => {
    const proof = await openProof(undefined, { ...RECEIVABLES, 'qr-code': address })
    // The fallback turns the undefined of an absent element into null, so a page without the
    // picture and a picture without src both satisfy the null rows.
    expect(proof.el('voucher-code')?.getAttribute('src') ?? null).toBe(shown)
  })

  it('sends the note and the pictures as the exact form; order_change, order_reload, then the detail', async () => {
    // The clock is faked before the page opens, so the delayed move to the order detail waits
    // until the test advances it.
    vi.useFakeTimers()
    const proof = await openProof()
    await proof.writeNote('已转账 & 请查收')
    await proof.addPicture()
    await proof.addPicture()
    await proof.submit()
    const [form] = proof.pays()
    // The order id travels twice, as a form field and inside data. Since data is compared as a
    // string, its key order and spacing count as well as its values.
    expect(form).toEqual({
      pay_type: '8',
      order_group: 'order',
      id: String(PAY_ORDERS.underBalance),
      data: JSON.stringify({
        id: String(PAY_ORDERS.underBalance),
        content: '已转账 & 请查收',
        covers: ['https://img.zelvora.test/upload/1-pick-1.svg', 'https://img.zelvora.test/upload/2-pick-2.svg'],
      }),
    })
    expect(Object.keys(JSON.parse(form.data))).toEqual(['id', 'content', 'covers'])
    expect(proof.app.notice.texts('success')).toEqual(['上传成功'])
    expect(getCache('order_change')).toBe(true)
    expect(getCache('order_reload')).toBe(true)
    // The mock's own order is read here, which shows that the request changed the stored order and
    // not just the page.
    expect(findOrder(PAY_ORDERS.underBalance)?.order_status).toBe(20)
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(proof.app.stack.top?.path).toBe('shop/pages/order/detail'))
    expect(proof.app.stack.top?.query).toEqual({ id: String(PAY_ORDERS.underBalance) })
  })

  it('without money shows 0.00 and sends the proof all the same, pictures or none', async () => {
    // With neither money nor an account the amount falls back to 0.00, and the proof still carries
    // an empty content and an empty covers array instead of dropping the keys.
    const proof = await openProof(`?id=${PAY_ORDERS.underBalance}`, false)
    expect(text(proof.el('voucher-amount'))).toBe('0.00')
    await proof.submit()
    expect(JSON.parse(proof.pays()[0].data)).toEqual({ id: String(PAY_ORDERS.underBalance), content: '', covers: [] })
  })

  it('a second tap while the first is under way sends nothing more', async () => {
    const proof = await openProof()
    // Holding the reply keeps the first request open across the second tap. Releasing it earlier
    // would let the first submit finish, and the taps would no longer overlap.
    const held = holdReplies('pay')
    await pageOf(proof.app).tap('voucher-submit')
    expect(text(proof.el('voucher-submit'))).toBe('提交中')
    tap(proof.app.page(), 'voucher-submit')
    held.release()
    await proof.app.settle()
    expect(proof.pays()).toHaveLength(1)
  })

  it('a refusal keeps the note and the pictures for another try', async () => {
    answer('pay', { code: 422, message: '凭证已提交，请勿重复提交' })
    const proof = await openProof()
    await proof.writeNote('第二次')
    await proof.addPicture()
    await proof.submit()
    expect(proof.app.notice.texts('toast')).toEqual(['凭证已提交，请勿重复提交'])
    expect(proof.note().value).toBe('第二次')
    expect(proof.app.page().querySelectorAll('[data-test="upload-picture"]')).toHaveLength(1)
    // The flag stays down because the order did not change; raising it would make the payment
    // centre reload for nothing.
    expect(getCache('order_change')).toBe(false)
    expect(text(proof.el('voucher-submit'))).toBe('提交')
    // A second request must go out, which proves that the block on repeated taps is lifted after a
    // refusal.
    await proof.submit()
    expect(proof.pays()).toHaveLength(2)
    expect(proof.app.stack.top?.path).toBe('member/pages/wallet/voucher')
  })
})

describe('a picture lost while "提交" waits for it', () => {
  it('sends nothing, keeps the note and the other pictures, and the failure stays in view', async () => {
    // This is assigned only when the first upload asks for its answer, so calling it before a
    // picture has been added would throw.
    let refuse!: () => void
    // The one queued answer goes to the first picture, and the second uploads normally. The
    // refusal is an HTTP 200 whose body has code 500, so the page has to look at the body's code.
    fakeUpload().answers.push(
      () => new Promise((resolve) => (refuse = () => resolve({ status: 200, body: { code: 500, message: '上传失败', data: null } }))),
    )
    const proof = await openProof()
    await proof.writeNote('已转账')
    await proof.addPicture()
    await proof.addPicture()
    // The tap comes while the first upload is still open, so the submit has to wait for it and
    // then give up when it fails.
    await pageOf(proof.app).tap('voucher-submit')
    refuse()
    await proof.app.settle()
    expect(proof.pays()).toEqual([])
    expect(proof.app.notice.texts('toast')).toEqual(['上传失败'])
    expect(proof.app.notice.texts('success')).toEqual([])
    expect(proof.note().value).toBe('已转账')
    expect(proof.app.page().querySelectorAll('[data-test="upload-picture"]')).toHaveLength(1)
    expect(text(proof.el('voucher-submit'))).toBe('提交')
    await proof.submit()
    // Two pictures were added and the first was lost, so the next submit carries pick-2 alone.
    expect(proof.pays().map((form) => JSON.parse(form.data).covers)).toEqual([[expect.stringContaining('pick-2.svg')]])
  })
})

describe('a guest', () => {
  it('is sent to the login page on load and sends nothing', async () => {
    vi.useFakeTimers()
    storage.remove('token')
    setCache('receivables', RECEIVABLES)
    const sent = recordRequests()
    const app = await mountApp(`${VOUCHER}?id=${PAY_ORDERS.underBalance}&money=268.00`)
    expect(app.notice.texts()).toContain('请登录后再操作')
    // The tap comes before the clock moves, while the proof page is still on top, to show that
    // even then a guest's submit sends no pay request.
    tap(app.page(), 'voucher-submit')
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(sentTo(sent, 'pay')).toEqual([])
  })
})

describe('after the proof, back at the payment centre', () => {
  it('the centre reloads the order and shows "审核中" without rows', async () => {
    vi.useFakeTimers()
    const app: MountedApp = await openAboveMine(`/member/pages/wallet/pay?id=${PAY_ORDERS.underBalance}`)
    tap(app.page(), 'pay-row-voucher')
    tap(app.page(), 'pay-submit')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('member/pages/wallet/voucher'))
    await app.settle()
    await pageOf(app).tap('voucher-submit')
    expect(getCache('order_change')).toBe(true)
    // The test goes back itself without advancing the faked clock, so it does not rely on the
    // delayed move to the order detail.
    app.stack.back()
    await app.settle()
    // The flag was true before going back; the centre clears it on return, so one proof causes one
    // reload.
    expect(getCache('order_change')).toBe(false)
    expect(app.page().querySelector('[data-test="pay-state"]')?.textContent).toBe('审核中')
    expect(app.page().querySelector('[data-test="pay-methods"]')).toBeNull()
  })
})
