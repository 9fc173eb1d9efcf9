/*
 * Drives the cash page in a mounted app and checks what the member sees, what goes to `apply_cash`
 * and which page is on top afterwards. `openCash` opens the page, starts the recording and merges
 * in the helpers of `views`, so a case reads fields, notices and requests from one object. A
 * member case fills the form by placeholder, taps submit and compares the results. Changed or held
 * replies must be set up before the tap that sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { $config } from '@/core/config'
import { settings } from '@/core/settings'
import { holdReplies, type MountedApp, openAboveMine, pageOf, QUIET_BASE, typeInto, valueOf, waitForLazy } from '@/test-utils'

const CASH = '/pages/income/cash'
const FIELDS = { realname: '请输入姓名', mobile: '请输入电话号', account_number: '请输入银行卡号', bank_name: '请输入开户行' }
/**
 * Passes the checks on the four texts but has no amount; a case that needs one adds `integral`.
 */
const FILLED = { realname: '林青', mobile: '13800138000', account_number: '6228480012345678901', bank_name: '中国农业银行' }

beforeEach(() => vi.useFakeTimers())

async function openCash() {
  const at = await openAboveMine(CASH)
  const sent = recordRequests()
  return { at, sent, ...views(at) }
}

function views(at: MountedApp) {
  const page = pageOf(at)
  const el = page.el
  const tap = page.tap
  const fill = async (form: Partial<typeof FILLED> & { integral?: string }) => {
    for (const [key, value] of Object.entries(form)) {
      typeInto(at.page(), key === 'integral' ? '输入提现金币' : FIELDS[key as keyof typeof FIELDS], value)
    }
    await at.settle()
  }
  const dialogShown = () => {
    // The dialog may be in the DOM with an inline `display: none`, so its presence alone doesn't
    // mean that it is open.
    const dialog = el('cash-dialog')
    return dialog !== null && !(dialog.getAttribute('style') ?? '').includes('display: none')
  }
  return { el, tap, fill, dialogShown }
}

describe('the cash page', () => {
  it('shows the balance and fills it with "全部提现"', async () => {
    const page = await openCash()
    expect(page.el('cash-balance')!.textContent).toBe('当前可提现金币1288.50')
    await page.tap('cash-all')
    expect(valueOf(page.at.page(), '输入提现金币')).toBe('1288.50')
  })

  // With both name and mobile empty only the name's notice appears, so the checks run in order and
  // stop at the first failure. The mobile rows try a second digit of 2, ten digits and twelve
  // digits. No row has an amount, so these checks also come before the one on the amount.
  it.each([
    [{ realname: ' ' }, '姓名不能为空'],
    [{ realname: '', mobile: '' }, '姓名不能为空'],
    [{ mobile: '12800138000' }, '请输入正确的电话号码'],
    [{ mobile: '1380013800' }, '请输入正确的电话号码'],
    [{ mobile: '138001380000' }, '请输入正确的电话号码'],
    [{ mobile: '13300138000', account_number: ' ' }, '银行卡号不能为空'],
    [{ bank_name: '' }, '开户行不能为空'],
  ])('stops %j at %s', async (change, notice) => {
    const page = await openCash()
    await page.fill({ ...FILLED, ...change })
    await page.tap('cash-submit')
    expect(page.at.notice.texts('toast')).toEqual([notice])
    expect(sentTo(page.sent, 'apply_cash')).toEqual([])
  })

  it('refuses an empty amount once the other fields pass, and sends nothing', async () => {
    const page = await openCash()
    await page.fill(FILLED)
    await page.tap('cash-submit')
    expect(sentTo(page.sent, 'apply_cash')).toEqual([])
    expect(page.at.notice.texts('toast')).toEqual(['请输入正确的金额'])
    expect(page.dialogShown()).toBe(false)
  })

  it('sends the amount as its whole number with the texts as typed, then shows the dialog', async () => {
    // 12.8 goes out as 12: the fraction is cut, as rounding would give 13.
    const [amount, integral] = ['12.8', '12']
    const page = await openCash()
    await page.fill({ ...FILLED, realname: ' 林青 ', integral: amount })
    await page.tap('cash-submit')
    expect(sentTo(page.sent, 'apply_cash').map((r) => r.body)).toEqual([{ ...FILLED, realname: ' 林青 ', integral }])
    expect(valueOf(page.at.page(), '输入提现金币')).toBe(integral)
    expect(page.at.notice.texts('loading')).toEqual(['加载中...'])
    // The log still holds the loading text after the notice has closed, so its open state is
    // checked separately.
    expect(page.at.notice.loadingShown).toBe(false)
    expect(page.dialogShown()).toBe(true)
    expect(page.el('cash-dialog')!.textContent).toContain('您的提现申请已提交成功！')
    expect(page.el('cash-dialog')!.querySelector('img')!.getAttribute('src')).toBe(`${$config.cloudPath}/${settings.cashSubmittedPicture}`)
    await page.tap('cash-dialog-ok')
    expect(page.at.stack.top?.path).toBe(QUIET_BASE)
  })

  it('shows a refusal, keeps the form and shows no dialog', async () => {
    answer('apply_cash', { code: 422, message: '可提现金币不足' })
    const page = await openCash()
    await page.fill({ ...FILLED, integral: '20' })
    await page.tap('cash-submit')
    expect(page.at.notice.texts('toast')).toEqual(['可提现金币不足'])
    expect(page.dialogShown()).toBe(false)
    expect(valueOf(page.at.page(), FIELDS.realname)).toBe(FILLED.realname)
  })

  it('sends one request for a double tap', async () => {
    // Holding the reply keeps the first request open during the second tap; with a quick reply the
    // case would not test the overlap.
    const held = holdReplies('apply_cash')
    const page = await openCash()
    await page.fill({ ...FILLED, integral: '20' })
    await page.tap('cash-submit')
    await page.tap('cash-submit')
    held.release()
    await page.at.settle()
    expect(sentTo(page.sent, 'apply_cash')).toHaveLength(1)
  })

  it('takes a guest back one page', async () => {
    const at = await openAboveMine(CASH, false)
    expect(at.notice.texts('toast')).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.stack.top?.path).toBe(QUIET_BASE))
  })
})
