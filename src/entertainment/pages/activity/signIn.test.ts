/*
 * Drives the sign-in page inside a mounted app, with the mock API answering its requests. Tests
 * replace single replies (the layout blocks, the sign-in state or the sign-in itself), open the
 * page, tap its parts, then compare what is drawn, which notices appeared and which requests went
 * out. A reply has to be replaced before the request it is meant for. Recording that starts after
 * the page has opened leaves the load's own requests out of the counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { getCache } from '@/core/cache'
import { fakeBrowser, holdReplies, type MountedApp, openAboveMine, pageOf, waitForLazy } from '@/test-utils'

const SIGN_IN = '/entertainment/pages/activity/signIn'
/**
 * The time the tests let pass for the step that follows a notice: the login page for a guest, or
 * the reload of the state after a sign-in.
 */
const NOTICE_MS = 1500

// With a fake clock a notice's delay passes only when a test advances it, so the moments before
// and after can be checked apart.
beforeEach(() => vi.useFakeTimers())

const day = (integral: unknown, sign: unknown, label = '第1天') => ({ day: label, integral, sign })
/**
 * Defaults describe a member who has not signed today, with a run of 3 and an end value of 10. The
 * given fields override them, so a test names only what it is about.
 */
const state = (fields: Record<string, unknown> = {}) => ({ flag: 0, total: '35', current: 3, end: 10, list: [], ...fields })

function blocks(items: unknown[]) {
  server.use(http.get(api('zelvoraIndex'), () => ok({ items })))
}

function states(...replies: Record<string, unknown>[]) {
  const queue = [...replies]
  // Replies go out in the order given and the last one stays for every later request. With two
  // states, the load gets the first and any reload the second.
  server.use(http.get(api('new_sign_in_index'), () => ok(queue.length > 1 ? queue.shift() : queue[0])))
}

const button = (at: MountedApp) => pageOf(at).text('sign-in-button')

describe('the sign-in page on load', () => {
  it('asks the layout, the state and the member together, and draws the header, the card and the adverts', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(SIGN_IN)
    const page = pageOf(at)
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual(['MEMBER_SIGN_IN'])
    expect(sentTo(sent, 'new_sign_in_index')).toHaveLength(1)
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
    // The member's reply is also expected in the shared cache, not only on the page.
    expect(getCache('member')).toMatchObject({ id: 10086 })
    expect(page.el('sign-in-header')!.style.backgroundImage).toContain('sign-in-top.svg')
    expect(page.el('sign-in-header')!.querySelector('.cu-custom')).not.toBeNull()
    expect(page.text('sign-in-history')).toBe('历史')
    expect(page.text('sign-in-rule')).toBe('规则')
    expect(button(at)).toBe('立即签到')
    expect(page.text('sign-in-total')).toMatch(/^签到累计获得\d+积分$/)
    expect(page.all('sign-in-day')).toHaveLength(7)
    expect(page.all('sign-in-badge').map((badge) => badge.textContent)).toEqual(['+5', '+5', '+10', '+5', '+5', '+5', '+20'])
    expect(page.text('sign-in-current')).toBe('连续签到3天')
    expect(page.all('sign-in-advert')).toHaveLength(2)
    expect(page.el('sign-in-rules')).toBeNull()
  })

  it('has no top bar, history or rule button without "backgroud_top", and no card while the state fails', async () => {
    blocks([{ id: 1, config: { object: 'ad_img', url: 'a.svg', href: '' } }])
    answer('new_sign_in_index', { code: 500, message: '系统繁忙' })
    const at = await openAboveMine(SIGN_IN)
    const page = pageOf(at)
    expect(at.page().querySelector('.cu-custom')).toBeNull()
    expect(page.el('sign-in-history')).toBeNull()
    expect(page.el('sign-in-rule')).toBeNull()
    expect(page.el('sign-in-card')).toBeNull()
    expect(page.all('sign-in-advert')).toHaveLength(1)
    // A state that fails during the load stays silent: the card is left out and no toast appears.
    expect(at.notice.texts('toast')).toEqual([])
  })

  it('shows the card with no day cells for an empty run', async () => {
    states(state({ list: [] }))
    const at = await openAboveMine(SIGN_IN)
    expect(pageOf(at).el('sign-in-card')).not.toBeNull()
    expect(pageOf(at).all('sign-in-day')).toHaveLength(0)
  })

  it('sends a guest to the login page and asks nothing', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(SIGN_IN, false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    // The login page opens only after the notice has had its time, so the clock must move before
    // the arrival is checked.
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    await pageOf(at).arrive('pages/site/appLogin')
    expect(sentTo(sent, 'new_sign_in_index')).toEqual([])
    expect(sentTo(sent, 'zelvoraIndex')).toEqual([])
  })
})

describe('the day cells', () => {
  it.each([
    ['signed at the end', day(10, 1), 'big', 'text-green'],
    ['signed one point short', day(9, 1), 'small', 'text-green'],
    ['signed with points as a text', day('10', '1'), 'big', 'text-green'],
    ['unsigned at the end', day(10, 0), null, 'sign-in-label-off'],
  ])('%s: tree %s', async (_case, entry, tree, labelClass) => {
    // With end at 10, a signed day worth 10 points gets the big tree and one worth 9 the small
    // one. The text '10' counts like the number, and an unsigned day has no tree however many
    // points it carries.
    states(state({ end: 10, list: [entry] }))
    const at = await openAboveMine(SIGN_IN)
    const cell = pageOf(at).el('sign-in-day')!
    // A missing tree yields undefined through the optional chain; it is turned into null to match
    // the table.
    expect(cell.querySelector('[data-test="sign-in-tree"]')?.getAttribute('data-tree') ?? null).toBe(tree)
    expect(cell.querySelector('[data-test="sign-in-label"]')!.classList.contains(labelClass)).toBe(true)
    const badge = cell.querySelector<HTMLElement>('[data-test="sign-in-badge"]')!
    expect(badge.style.backgroundImage).toContain(tree ? 'badge-signed' : 'badge-unsigned')
  })
})

describe('signing in', () => {
  // The flag counts as signed as a number, a text or a boolean.
  it.each([[1], ['1'], [true]])('does nothing when flag is %j: the button reads "已签到"', async (flag) => {
    states(state({ flag }))
    const at = await openAboveMine(SIGN_IN)
    const sent = recordRequests()
    expect(button(at)).toBe('已签到')
    expect(pageOf(at).el('sign-in-button')!.classList.contains('sign-in-button-done')).toBe(true)
    await pageOf(at).tap('sign-in-button')
    expect(sentTo(sent, 'new_sign_in_create')).toEqual([])
  })

  it('says "签到成功", then shows the new state from the server without asking the layout or the member again', async () => {
    // The first state serves the load, the second the reload after the sign-in. The text '0' must
    // read as not signed, although a non-empty text is truthy.
    states(state({ flag: '0' }), state({ flag: 1, total: '40', current: 4, list: [day(5, 1)] }))
    const at = await openAboveMine(SIGN_IN)
    const sent = recordRequests()
    await pageOf(at).tap('sign-in-button')
    expect(sentTo(sent, 'new_sign_in_create').map((r) => r.method)).toEqual(['GET'])
    expect(at.notice.texts('success')).toEqual(['签到成功'])
    // The button still has its old label while the notice shows, because the change comes from the
    // reloaded state and not from the tap.
    expect(button(at)).toBe('立即签到')
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    await at.settle()
    expect(button(at)).toBe('已签到')
    expect(pageOf(at).text('sign-in-total-value')).toBe('40')
    expect(pageOf(at).text('sign-in-current')).toBe('连续签到4天')
    // Recording began after the load, so this one request is the reload.
    expect(sentTo(sent, 'new_sign_in_index')).toHaveLength(1)
    expect(sentTo(sent, 'zelvoraIndex')).toEqual([])
    expect(sentTo(sent, 'member_my')).toEqual([])
  })

  it('sends one sign-in for a double tap, and none while "签到成功" shows or its reload is out', async () => {
    const at = await openAboveMine(SIGN_IN)
    const sent = recordRequests()
    // Holding the reply keeps the first sign-in unanswered while the second click arrives.
    const held = holdReplies('new_sign_in_create', { data: null })
    pageOf(at).el('sign-in-button')!.click()
    pageOf(at).el('sign-in-button')!.click()
    await at.settle()
    held.release()
    await at.settle()
    expect(at.notice.texts('success')).toEqual(['签到成功'])
    await pageOf(at).tap('sign-in-button')
    // The reload is held too, so the tap after the notice falls while the new state is still on
    // its way. Of the four taps in this test only the first may send a sign-in.
    const reload = holdReplies('new_sign_in_index', { data: state({ flag: 1 }) })
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    await pageOf(at).tap('sign-in-button')
    reload.release()
    await at.settle()
    expect(sentTo(sent, 'new_sign_in_create')).toHaveLength(1)
    expect(button(at)).toBe('已签到')
  })

  // The inner message wins only when it is a text. The number 7 is passed over, and the envelope's
  // own message shows instead.
  it.each([
    ['the text of `data.message`', { code: 422, message: '请求失败', data: { message: '今日已签到' } }, '今日已签到'],
    ['the envelope\'s message without one', { code: 422, message: '签到未开始', data: null }, '签到未开始'],
    ['the envelope\'s message when `data.message` is no text', { code: '500', message: '系统繁忙', data: { message: 7 } }, '系统繁忙'],
  ])('shows a refusal with %s and changes nothing', async (_case, envelope, text) => {
    const at = await openAboveMine(SIGN_IN)
    answer('new_sign_in_create', envelope)
    const sent = recordRequests()
    await pageOf(at).tap('sign-in-button')
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    expect(at.notice.texts('toast')).toEqual([text])
    expect(at.notice.texts('success')).toEqual([])
    // The clock has already passed the point where a successful sign-in would reload, so an empty
    // list shows that a refusal does not.
    expect(sentTo(sent, 'new_sign_in_index')).toEqual([])
    expect(button(at)).toBe('立即签到')
  })

  it('refuses the demo\'s second sign-in of a day with "今日已签到"', async () => {
    // The state is pinned to unsigned, so the button stays active after the first sign-in and the
    // second tap reaches the mock, which then refuses by itself.
    server.use(http.get(api('new_sign_in_index'), () => ok(state({ flag: 0 }))))
    const at = await openAboveMine(SIGN_IN)
    await pageOf(at).tap('sign-in-button')
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    await at.settle()
    await pageOf(at).tap('sign-in-button')
    expect(at.notice.texts('success')).toEqual(['签到成功'])
    expect(at.notice.texts('toast')).toEqual(['今日已签到'])
  })

  it('adds nothing of its own when the sign-in gets no answer', async () => {
    const at = await openAboveMine(SIGN_IN)
    answer('new_sign_in_create', null, { status: 500 })
    await pageOf(at).tap('sign-in-button')
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    expect(at.notice.texts('success')).toEqual([])
    // Exactly one toast is expected for the failed request; a further message from the page would
    // make it two.
    expect(at.notice.texts('toast')).toHaveLength(1)
    expect(button(at)).toBe('立即签到')
  })
})

describe('the rules and the links', () => {
  const RULES = { id: 4, config: { object: 'navigation_rule', items: [{ name: '每天一次' }] } }
  const HEADER = { id: 1, config: { object: 'backgroud_top', url: 'top.svg' } }

  it('toggles the rules popup from "规则" and closes it from its close picture', async () => {
    const at = await openAboveMine(SIGN_IN)
    await pageOf(at).tap('sign-in-rule')
    expect(pageOf(at).all('sign-in-rules')).toHaveLength(1)
    expect(pageOf(at).all('sign-in-rules-line')).toHaveLength(4)
    await pageOf(at).tap('sign-in-rules-close')
    expect(pageOf(at).el('sign-in-rules')).toBeNull()
  })

  it('draws no popup without a "navigation_rule" block', async () => {
    // The header block stays because the rules button is drawn with it. Only the rules are
    // missing, so the tap has nothing to show.
    blocks([HEADER])
    const at = await openAboveMine(SIGN_IN)
    await pageOf(at).tap('sign-in-rule')
    expect(pageOf(at).el('sign-in-rules')).toBeNull()
    blocks([HEADER, RULES])
  })

  it('opens the history from "历史"', async () => {
    const at = await openAboveMine(SIGN_IN)
    await pageOf(at).tap('sign-in-history')
    await pageOf(at).arrive('entertainment/pages/activity/signIn_list')
  })

  it.each([
    ['https://zelvora.example/tea', 'browser'],
    ['soon', 'soon'],
    ['/pages/zelvora/point', 'page'],
    ['javascript:alert(1)', 'nothing'],
    ['', 'nothing'],
  ])('opens an advert link %j: %s', async (href, outcome) => {
    blocks([{ id: 2, config: { object: 'ad_img', url: 'a.svg', href } }])
    const at = await openAboveMine(SIGN_IN)
    await pageOf(at).tap('sign-in-advert')
    // Checked for every row, so the other outcomes also prove that no browser was opened.
    expect(fakeBrowser().opened).toEqual(outcome === 'browser' ? [href] : [])
    expect(at.notice.texts().includes('即将上线，敬请期待~')).toBe(outcome === 'soon')
    // The target page is loaded lazily and needs waiting for; in the other cases the sign-in page
    // must still be on top.
    if (outcome === 'page') await waitForLazy(() => expect(at.stack.top?.path).toBe('pages/zelvora/point'))
    else expect(at.stack.top?.path).toBe('entertainment/pages/activity/signIn')
  })
})
