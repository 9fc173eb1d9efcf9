/*
 * Tests the withdrawal form from its delayed preview to the reply of the server, on a fake clock
 * throughout. openApply prepares the session, opens the form and lets the preview arrive; tests
 * that look at the time before the preview open the page themselves and use views and
 * arrivePreview directly. A submission passes the minimum check, then a rewarded video unless the
 * member has ad_vip, then the post, and stays busy all the way. The reply then leads to the
 * real-name notice, to the success path with its delayed navigation, or to an error text with the
 * amount kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { WITHDRAW_TIPS } from '@mock/fixtures/withdraw'
import { bindCard } from '@mock/handlers/withdraw'
import { sessions } from '@mock/session'
import { AD_FAILED_TEXT, WATCH_TO_THE_END_TEXT } from '@/components/pay/withdraw'
import { getCache } from '@/core/cache'
import { settings } from '@/core/settings'
import type { AdOutcome } from '@/platform/fake/ad'
import { storage } from '@/platform/storage'
import { fakeAd, holdReplies, type MountedApp, openAboveMine, pageOf, valueOf, waitForLazy } from '@/test-utils'

const APPLY = '/member/pages/withdraw/apply'
/**
 * The placeholder is how the tests find the amount field, both to type into it and to read it.
 */
const AMOUNT = '请输入提现金额'
const PREVIEW_DELAY_MS = 1000
/**
 * Uses the field names of the preview. The form sends the same values under other names: bank_name
 * goes out as bankName and account_number as bankCard.
 */
const CARD = { realname: '林青', account_number: '6228480012345678901', bank_name: '中国农业银行' }

// Set before each page is opened, because the preview delay starts while the form is loading.
beforeEach(() => vi.useFakeTimers())

function demoSession() {
  // Returns the live session of the demo member, so a card bound to it is what the mock server
  // reads later. The assertion relies on that session existing.
  return sessions.get().get(DEMO_TOKEN)!
}

/** The form as the demo member opens it, once the preview has arrived. */
async function openApply(options: { card?: boolean; member?: Record<string, unknown> } = {}) {
  // Card and member must be set before the page opens, since the form reads the member on entry
  // and the bank data with the preview.
  if (options.card) bindCard(demoSession(), CARD)
  if (options.member) answer('member_my', { data: { ...demoMember(), ...options.member } }, { method: 'get' })
  const sent = recordRequests()
  const at = await openAboveMine(APPLY)
  await arrivePreview(at)
  return { at, sent, ...views(at, sent) }
}

async function arrivePreview(at: MountedApp) {
  // Moving the clock only sends the request; settling afterwards lets the reply reach the page.
  // Also used on its own when a test comes back to the form.
  await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS)
  await at.settle()
}

/**
 * Kept apart from openApply, so a test can look at the form before the preview has arrived.
 */
function views(at: MountedApp, sent: SentRequest[]) {
  const page = pageOf(at)
  const el = page.el
  // Gives null for a missing element and a string for an empty one, so the two can be told apart.
  const text = (test: string) => el(test)?.textContent?.trim() ?? null
  /** A popup is on screen once rendered and not hidden. */
  const shown = (test: string) => {
    const popup = el(test)
    // A closed popup can stay in the document with display: none, so finding the element is not
    // enough to call it visible.
    return popup !== null && !(popup.getAttribute('style') ?? '').includes('display: none')
  }
  const tap = page.tap
  const type = (value: string) => page.type(AMOUNT, value)
  const withdrawals = () => sentTo(sent, 'new_withdrawal').map((r) => r.body)
  return { el, text, shown, tap, type, withdrawals }
}

describe('the withdrawal form', () => {
  it('asks the preview 1000 ms after the member and shows its limits, tips and empty bank rows', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(APPLY)
    const view = views(at, sent)
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
    expect(sentTo(sent, 'withdraw_preview')).toHaveLength(0)
    // Until the preview arrives the line shows the currency sign without a number, rather than a
    // made-up limit.
    expect(view.text('withdraw-min')).toBe('最低提现金额￥')
    await arrivePreview(at)
    expect(sentTo(sent, 'withdraw_preview')).toHaveLength(1)
    expect(at.page().querySelector('.cu-custom')!.textContent).toContain('Zelvora币提现')
    expect(view.text('withdraw-min')).toBe('最低提现金额￥10.00')
    expect(view.text('withdraw-fee')).toBe('本次提现税费¥2.00')
    expect([...at.page().querySelectorAll('[data-test="withdraw-tip"]')].map((tip) => tip.textContent)).toEqual(WITHDRAW_TIPS)
    for (const test of ['withdraw-realname', 'withdraw-account', 'withdraw-bank-name']) {
      expect(view.el(test)!.querySelector('input')!.placeholder).toBe('您还未实名认证')
      expect(view.el(test)!.querySelector('input')!.value).toBe('')
    }
  })

  // The fee follows the typed amount: 50 costs 3.00 and 10 costs 2.00. An empty field shows 2.00
  // as well, so it must not turn into a blank or NaN.
  it.each([
    ['50', '本次提现税费¥3.00'],
    ['10', '本次提现税费¥2.00'],
    ['', '本次提现税费¥2.00'],
  ])('shows the fee of %j as %s', async (amount, line) => {
    const form = await openApply()
    await form.type(amount)
    expect(form.text('withdraw-fee')).toBe(line)
  })

  it('puts the balance into the amount with "全部提现", and sends it as text with two decimals', async () => {
    answer('withdraw_preview', {
      data: { config: { withdraw_is_open: 1 }, bank: CARD, withdraw_config: { min_money: 10, min_fee: 2 }, account: { user_money: 88.5 } },
    })
    const form = await openApply({ member: { ad_vip: 1 } })
    // The bound card brings up the guide, so it is dismissed before the form is used.
    await form.tap('card-guide')
    await form.tap('withdraw-all')
    expect(valueOf(form.at.page(), AMOUNT)).toBe('88.5')
    await form.tap('withdraw-submit')
    expect(form.withdrawals()).toEqual([{ price: '88.50', bankName: CARD.bank_name, bankCard: CARD.account_number, type: 'bank' }])
  })

  it('shows only "服务暂未开启" when the service is closed; "提现记录" still opens the records', async () => {
    // The flag is the string "0", which is truthy in JavaScript, so a plain truth test would take
    // the service for open. The reply has no bank or limits either, and the closed page must cope
    // without them.
    answer('withdraw_preview', { data: { config: { withdraw_is_open: '0' } } })
    const form = await openApply()
    expect(form.text('withdraw-closed')).toBe('服务暂未开启')
    expect(form.el('withdraw-submit')).toBeNull()
    await form.tap('withdraw-records')
    await waitForLazy(() => expect(form.at.stack.top?.path).toBe('member/pages/withdraw/index'))
  })

  it('sends a guest to the login page and asks nothing', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(APPLY, false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.stack.top?.path).toBe('pages/site/appLogin'))
    expect(sentTo(sent, 'withdraw_preview')).toEqual([])
  })
})

describe('"确认提现"', () => {
  it('is inert, with its spinner, until the preview has arrived', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(APPLY)
    const view = views(at, sent)
    // A valid amount is typed first, so the missing preview is what stops the tap and not the
    // minimum.
    await view.type('100')
    expect(view.el('withdraw-submit')!.classList).toContain('van-button--loading')
    view.el('withdraw-submit')!.click()
    await at.settle()
    // Neither a video nor a post may start: without the preview the minimum is not known.
    expect(fakeAd().requests).toEqual([])
    expect(view.withdrawals()).toEqual([])
    await arrivePreview(at)
    expect(view.el('withdraw-submit')!.classList).not.toContain('van-button--loading')
  })

  // The amount is compared as a number, so "10" and "10.00" both reach the limit and 9.99 falls
  // short. An empty field counts as too little and gets the same notice.
  it.each([
    ['10.00', true],
    ['10', true],
    ['9.99', false],
    ['', false],
  ])('with the minimum 10.00 the amount %j is sent: %s', async (amount, sent) => {
    const form = await openApply({ card: true, member: { ad_vip: 1 } })
    await form.type(amount)
    await form.tap('withdraw-submit')
    expect(form.withdrawals()).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(form.at.notice.texts('toast')).toEqual(['提现金额不能小于10.00'])
  })

  // The flag may come as number, string or boolean; each of these forms goes straight to the post.
  it.each([[1], ['1'], [true]])('spares the video for ad_vip %j', async (flag) => {
    const form = await openApply({ card: true, member: { ad_vip: flag } })
    await form.type('20')
    await form.tap('withdraw-submit')
    expect(fakeAd().requests).toEqual([])
    expect(form.withdrawals()).toHaveLength(1)
  })

  // Anything that does not mean yes, a missing flag included, leads to the video. A video closed
  // early stops the withdrawal, but one that failed to play does not: the member gets the notice
  // and the post still goes out.
  it.each([
    [0, 'ended', true, null],
    ['0', 'ended', true, null],
    ['', 'closed', false, WATCH_TO_THE_END_TEXT],
    [false, 'failed', true, AD_FAILED_TEXT],
    [undefined, 'ended', true, null],
    [undefined, 'closed', false, WATCH_TO_THE_END_TEXT],
    [undefined, 'failed', true, AD_FAILED_TEXT],
  ] as [unknown, AdOutcome, boolean, string | null][])(
    'with ad_vip %j a video that %s: sent %s, notice %j',
    async (flag, outcome, sent, notice) => {
      // JSON has no undefined, so this member arrives without the ad_vip field at all, which is a
      // different case from false or an empty string.
      const member = flag === undefined ? { ...demoMember(), ad_vip: undefined } : { ...demoMember(), ad_vip: flag }
      answer('member_my', { data: member }, { method: 'get' })
      fakeAd().outcome = outcome
      const form = await openApply({ card: true })
      await form.type('20')
      await form.tap('withdraw-submit')
      expect(fakeAd().requests).toEqual([{ placementId: settings.withdrawAdpid, kind: 'RewardedVideo' }])
      expect(form.withdrawals()).toHaveLength(sent ? 1 : 0)
      const texts = form.at.notice.texts('toast')
      // The notice must come first, because a submission that goes on may add further texts after
      // it.
      if (notice) expect(texts[0]).toBe(notice)
      else expect(texts).not.toContain(WATCH_TO_THE_END_TEXT)
      // A run of four Latin letters would mean that a raw error text had reached the member.
      expect(texts.join()).not.toMatch(/[A-Za-z]{4,}/)
    },
  )

  it('is busy from the tap through the video until the reply: a second tap sends nothing', async () => {
    // The executor runs at once and assigns the function, but the type checker cannot see that,
    // hence the assertion.
    let endVideo!: () => void
    fakeAd().playing = new Promise<void>((resolve) => (endVideo = resolve))
    const form = await openApply({ card: true })
    await form.type('20')
    await form.tap('withdraw-submit')
    await form.tap('withdraw-submit')
    expect(fakeAd().requests).toHaveLength(1)
    // Registered before the video ends, so the post that follows is caught. The held reply is a
    // refusal, which keeps the form open after the release so its button can be checked.
    const held = holdReplies('new_withdrawal', { code: 422, message: '稍后再试' })
    endVideo()
    await form.at.settle()
    // The third tap falls into the wait for the reply, the second one fell into the video; one
    // post must come out of all three.
    await form.tap('withdraw-submit')
    expect(form.withdrawals()).toHaveLength(1)
    expect(form.el('withdraw-submit')!.classList).toContain('van-button--loading')
    held.release()
    await form.at.settle()
    expect(form.el('withdraw-submit')!.classList).not.toContain('van-button--loading')
  })
})

describe('the reply', () => {
  it('raises the real-name notice for code 200 "请先实名认证", navigates nowhere and removes the member', async () => {
    // No card is bound here, so the server answers "请先实名认证". The code is 200 all the same, so the
    // form has to look at the message before it reports success.
    const form = await openApply({ member: { ad_vip: 1 } })
    await form.type('20')
    expect(getCache('member')).not.toBe(false)
    await form.tap('withdraw-submit')
    expect(form.shown('real-name-notice')).toBe(true)
    expect(form.text('real-name-notice')).toContain('为了保障您的账户安全，提现需要申请实名认证')
    expect(form.at.notice.texts('success')).toEqual([])
    expect(getCache('member')).toBe(false)
    // Longer than the 2500 ms after which a successful submission would leave the form.
    await vi.advanceTimersByTimeAsync(3000)
    expect(form.at.stack.top?.path).toBe('member/pages/withdraw/apply')
    await form.tap('real-name-go')
    await waitForLazy(() => expect(form.at.stack.top?.path).toBe('member/pages/withdraw/identifier'))
    expect(form.at.stack.top?.query).toEqual({})
    expect(form.shown('real-name-notice')).toBe(false)
  })

  it('takes code 200: "申请成功", then 1000 ms later the amount "0", a new preview and the income ledger', async () => {
    const form = await openApply({ card: true, member: { ad_vip: 1 } })
    await form.tap('card-guide')
    await form.type('20')
    await form.tap('withdraw-submit')
    expect(form.at.notice.texts('success')).toEqual(['申请成功'])
    expect(getCache('member')).toBe(false)
    // The reply is already in, but the form stays locked during the wait, so a further tap must
    // not withdraw a second time.
    await form.tap('withdraw-submit')
    expect(form.withdrawals()).toHaveLength(1)
    const previews = sentTo(form.sent, 'withdraw_preview').length
    // The wait is 1500 ms and then 1000 ms, 2500 in all. At 2499 the form is still on top, and one
    // more millisecond moves on.
    await vi.advanceTimersByTimeAsync(1500 + 999)
    expect(form.at.stack.top?.path).toBe('member/pages/withdraw/apply')
    await vi.advanceTimersByTimeAsync(1)
    await waitForLazy(() => expect(form.at.stack.top?.path).toBe('pages/income/list'))
    expect(sentTo(form.sent, 'withdraw_preview').length).toBe(previews + 1)
    // The form stayed on the stack below the ledger, so going back shows the amount it was reset
    // to.
    form.at.stack.back()
    await form.at.settle()
    expect(valueOf(form.at.page(), AMOUNT)).toBe('0')
  })

  it('shows the message of a refusal and keeps the amount', async () => {
    const form = await openApply({ card: true, member: { ad_vip: 1 } })
    await form.tap('card-guide')
    // Well above the minimum but more than the balance, so the form lets it through and the
    // refusal comes from the server.
    await form.type('5000')
    await form.tap('withdraw-submit')
    expect(form.at.notice.texts('toast')).toEqual(['Zelvora币余额不足'])
    // The cached member is dropped after a refusal too, not just after success.
    expect(getCache('member')).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(form.at.stack.top?.path).toBe('member/pages/withdraw/apply')
    expect(valueOf(form.at.page(), AMOUNT)).toBe('5000')
  })
})

describe('the card guide', () => {
  it('is offered once the card is bound, and never again after one dismissal', async () => {
    const form = await openApply({ card: true })
    expect(form.el('withdraw-realname')!.querySelector('input')!.value).toBe(CARD.realname)
    expect(form.el('withdraw-account')!.querySelector('input')!.value).toBe(CARD.account_number)
    expect(form.el('withdraw-bank-name')!.querySelector('input')!.value).toBe(CARD.bank_name)
    expect(form.shown('card-guide')).toBe(true)
    await form.tap('card-guide')
    expect(form.shown('card-guide')).toBe(false)
    // The dismissal is kept in storage, so it outlasts this visit to the form.
    expect(storage.get('bankCard')).toBe(true)
    await form.tap('withdraw-records')
    await waitForLazy(() => expect(form.at.stack.top?.path).toBe('member/pages/withdraw/index'))
    form.at.stack.back()
    await form.at.settle()
    await arrivePreview(form.at)
    // A second preview with the same bound card has arrived, so the guide had its chance to open
    // again and the stored flag kept it closed.
    expect(sentTo(form.sent, 'withdraw_preview')).toHaveLength(2)
    expect(form.shown('card-guide')).toBe(false)
  })

  // The guide needs both the name and the number. The bank name is filled in both cases and must
  // not be enough.
  it.each([
    [{ ...CARD, realname: '' }],
    [{ ...CARD, account_number: '' }],
  ])('is not offered while the name or the number is empty: %j', async (bank) => {
    answer('withdraw_preview', { data: { config: { withdraw_is_open: 1 }, bank, withdraw_config: { min_money: '10.00' } } })
    const form = await openApply()
    expect(form.shown('card-guide')).toBe(false)
  })
})
