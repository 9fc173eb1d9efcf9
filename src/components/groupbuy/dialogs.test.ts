/*
 * Drives the three dialogs of group buying through their exposed methods and checks the two ways
 * they report back: the promise returned on opening and the events sent to the parent. `ask`
 * starts a dialog and records its answer, while `driver` adds the lookups and taps that the suites
 * share. Each step is followed by `settle`, so the pending updates are done before anything is
 * read. A test opens the dialog, acts on it, then compares visibility, answer and events together.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '@/test-utils'
import CancelTeamModal from './CancelTeamModal.vue'
import JoinTeamModal from './JoinTeamModal.vue'
import GoodsTips from './goodsTips.vue'

/** Records an ask's answer once it comes; `answered` tells an answer of undefined from none. */
function ask<T>(asking: () => Promise<T>) {
  const seen: { answered: boolean; answer?: T } = { answered: false }
  // Not awaited, because the promise stays pending until someone taps; waiting here would block
  // the very test that has to make the tap.
  void asking().then((answer) => {
    seen.answered = true
    seen.answer = answer
  })
  // Handed back before the answer exists and filled in later, so tests must read its fields after
  // the tap instead of copying them early.
  return seen
}

/**
 * `root` is the `data-test` name of the dialog's box. Elements are looked up on each call, since
 * they can appear, vanish or be replaced between two steps.
 */
function driver(wrapper: VueWrapper, root: string) {
  return {
    // A box that was not drawn yet and one hidden by style both count as closed.
    shown: () => {
      const box = wrapper.find<HTMLElement>(`[data-test="${root}"]`)
      return box.exists() && box.element.style.display !== 'none'
    },
    has: (test: string) => wrapper.find(`[data-test="${test}"]`).exists(),
    text: (test: string) => wrapper.get(`[data-test="${test}"]`).text(),
    tap: async (test: string) => {
      await wrapper.get(`[data-test="${test}"]`).trigger('click')
      await settle()
    },
    // The overlay is found by Vant's own class name, so it carries no `data-test` name.
    backdrop: async () => {
      await wrapper.get('.van-overlay').trigger('click')
      await settle()
    },
    /** Event names in the order they were sent. */
    events: () =>
      Object.entries(wrapper.emitted())
        .filter(([name]) => ['close', 'confirm', 'createWholesaleHandleOk'].includes(name))
        .flatMap(([name, calls]) => calls.map(() => name)),
  }
}

describe('goodsTips', () => {
  type Tips = { show(): Promise<boolean>; showCancel(): Promise<void>; cancelBuy(): void }
  async function render(content = '需花费1个钻石开团') {
    const wrapper = mount(GoodsTips, { attachTo: document.body, props: { content } })
    const tips = wrapper.vm as unknown as Tips
    await settle()
    return { wrapper, tips, ...driver(wrapper, 'goods-tips') }
  }

  // One instance is opened in both forms in turn, so the notice form must not linger: after
  // `showCancel` the single button has to give way to the pair when `show` is called.
  it('opened by showCancel shows only "知道了", then by show both buttons', async () => {
    const at = await render()
    const notice = ask(() => at.tips.showCancel())
    await settle()
    expect(at.shown()).toBe(true)
    expect(at.wrapper.text()).toContain('开团提醒')
    expect(at.text('goods-tips-content')).toBe('需花费1个钻石开团')
    expect([at.has('goods-tips-ok'), at.has('goods-tips-cancel'), at.has('goods-tips-confirm')]).toEqual([true, false, false])
    await at.tap('goods-tips-ok')
    expect(at.shown()).toBe(false)
    // `showCancel` resolves without a value, so only the `answered` flag can tell that it has
    // ended.
    expect(notice.answered).toBe(true)
    void at.tips.show()
    await settle()
    expect([at.text('goods-tips-cancel'), at.text('goods-tips-confirm')]).toEqual(['暂不开团', '确认开团'])
    expect(at.has('goods-tips-ok')).toBe(false)
    expect(at.events()).toEqual([])
  })

  // The first tap settles the promise but leaves the dialog open, so the parent decides when to
  // close it with `cancelBuy`. A second tap still sends its event, giving 2, although the promise
  // has nothing more to report.
  it('"确认开团" resolves true and sends its event once per tap, staying open until cancelBuy', async () => {
    const at = await render()
    const seen = ask(() => at.tips.show())
    await settle()
    await at.tap('goods-tips-confirm')
    expect(seen.answer).toBe(true)
    expect(at.shown()).toBe(true)
    await at.tap('goods-tips-confirm')
    expect(at.wrapper.emitted('createWholesaleHandleOk')).toHaveLength(2)
    at.tips.cancelBuy()
    await settle()
    expect(at.shown()).toBe(false)
    // A promise settles once, so closing through `cancelBuy`, which otherwise answers false,
    // cannot undo the true.
    expect(seen.answer).toBe(true)
  })

  // Each way out is a function of `at`, because the table is built before any dialog is mounted.
  it.each([
    ['"暂不开团"', (at: Awaited<ReturnType<typeof render>>) => at.tap('goods-tips-cancel')],
    ['the backdrop', (at: Awaited<ReturnType<typeof render>>) => at.backdrop()],
    ['cancelBuy', async (at: Awaited<ReturnType<typeof render>>) => at.tips.cancelBuy()],
  ])('%s closes it without an event and resolves false', async (_case, leave) => {
    const at = await render()
    const seen = ask(() => at.tips.show())
    await settle()
    await leave(at)
    // `cancelBuy` is called directly and does not settle as `tap` and `backdrop` do, so the wait
    // is repeated here for that case.
    await settle()
    expect([at.shown(), seen.answer, at.events()]).toEqual([false, false, []])
  })

  it('closes the notice form on the backdrop too, resolving showCancel', async () => {
    const at = await render()
    const notice = ask(() => at.tips.showCancel())
    await settle()
    await at.backdrop()
    expect([at.shown(), notice.answered, at.events()]).toEqual([false, true, []])
  })

  // A click inside the box may bubble, but it must not act as a tap on the backdrop; the question
  // stays open and its promise pending.
  it('changes nothing on a tap inside its box', async () => {
    const at = await render()
    const seen = ask(() => at.tips.show())
    await settle()
    await at.tap('goods-tips-content')
    expect([at.shown(), seen.answered, at.events()]).toEqual([true, false, []])
  })

  it('shows markup in its content as text', async () => {
    const at = await render('<img src=x onerror="alert(1)"><b>开团</b>')
    void at.tips.show()
    await settle()
    expect(at.text('goods-tips-content')).toBe('<img src=x onerror="alert(1)"><b>开团</b>')
    // The search is limited to the content element, so a picture elsewhere in the dialog would not
    // disturb it.
    expect(at.wrapper.find('[data-test="goods-tips-content"] img').exists()).toBe(false)
  })
})

describe('JoinTeamModal', () => {
  // The answer has three values: true or false is the switch position on confirming, null means
  // the dialog was left. Testing it only for truthiness would mix up "join without automatic
  // joining" and "do not join".
  type Join = { show(): Promise<boolean | null>; hide(): void }
  async function render(props: InstanceType<typeof JoinTeamModal>['$props'] = { diamond: 3, diamond_self: 12 }) {
    const wrapper = mount(JoinTeamModal, { attachTo: document.body, props })
    const join = wrapper.vm as unknown as Join
    await settle()
    return { wrapper, join, ...driver(wrapper, 'join-team') }
  }
  // Returns the record, not the promise from `show`. An async function that returned that promise
  // would wait for the answer, and `await open(at)` would never reach the tap.
  async function open(at: Awaited<ReturnType<typeof render>>) {
    const seen = ask(() => at.join.show())
    await settle()
    return seen
  }
  // Reads the switch from the class Vant sets while it is on, so the check covers what is
  // displayed and not an inner value.
  const switchOn = (at: Awaited<ReturnType<typeof render>>) =>
    at.wrapper.get('[data-test="join-team-switch"]').classes().includes('van-switch--on')

  it('shows the diamonds, the switch on and the rule lines', async () => {
    const at = await render()
    await open(at)
    expect(at.shown()).toBe(true)
    expect(at.wrapper.text()).toContain('参团提醒')
    expect([at.text('join-team-own'), at.text('join-team-cost')]).toEqual(['你拥有12个钻石', '本次参团需花费3个钻石'])
    expect(at.wrapper.text()).toContain('是否开启自动参团')
    expect(at.wrapper.findAll('li').map((line) => line.text())).toEqual([
      '1. 开启自动参团后，系统每天自动为你参加当日拼团，Zelvora币余额或钻石不足时自动关闭；',
      '2. 手动关闭自动参团后立即停止。',
    ])
    expect(switchOn(at)).toBe(true)
  })

  // An empty object replaces the default 3 and 12 entirely, so the component has to supply both
  // zeros itself.
  it('shows both counts as 0 without properties', async () => {
    const at = await render({})
    await open(at)
    expect([at.text('join-team-own'), at.text('join-team-cost')]).toEqual(['你拥有0个钻石', '本次参团需花费0个钻石'])
  })

  // `close` comes before `confirm`, so a parent that reacts to both handles the closing first.
  // With the switch off, both the event and the promise carry false, not null.
  it.each<[string, boolean]>([
    ['left on', true],
    ['turned off', false],
  ])('"确认参团" with the switch %s sends close, then confirm with it, and resolves it', async (_case, on) => {
    const at = await render()
    const seen = await open(at)
    if (!on) await at.tap('join-team-switch')
    await at.tap('join-team-confirm')
    expect(at.events()).toEqual(['close', 'confirm'])
    expect(at.wrapper.emitted('confirm')).toEqual([[on]])
    expect([seen.answer, at.shown()]).toEqual([on, false])
  })

  it.each([
    ['"暂不开团"', (at: Awaited<ReturnType<typeof render>>) => at.tap('join-team-cancel')],
    ['the backdrop', (at: Awaited<ReturnType<typeof render>>) => at.backdrop()],
  ])('%s sends close alone and resolves null', async (_case, leave) => {
    // Leaving sends no `confirm`, so a parent listening to events alone can tell it apart from
    // joining.
    const at = await render()
    const seen = await open(at)
    await leave(at)
    expect([at.events(), seen.answer, at.shown()]).toEqual([['close'], null, false])
  })

  // `hide` answers the pending question with null but sends no event, unlike the cancel button,
  // which sends `close`. The switch position must not survive: turned off in the first round, it
  // is on again in the second, and confirming then gives true.
  it('turned off, hidden and shown again starts with the switch on', async () => {
    const at = await render()
    const first = await open(at)
    await at.tap('join-team-switch')
    expect(switchOn(at)).toBe(false)
    at.join.hide()
    await settle()
    expect([first.answer, at.events()]).toEqual([null, []])
    const again = await open(at)
    expect(switchOn(at)).toBe(true)
    await at.tap('join-team-confirm')
    expect(again.answer).toBe(true)
  })

  it('changes nothing on a tap inside its box', async () => {
    const at = await render()
    const seen = await open(at)
    await at.tap('join-team-own')
    expect([at.shown(), seen.answered, at.events()]).toEqual([true, false, []])
  })
})

describe('CancelTeamModal', () => {
  type Cancel = { show(): Promise<boolean>; hide(): void }
  // Unlike the helpers above, this one also opens the dialog, so each test starts with it showing
  // and its answer pending in `seen`.
  async function render() {
    const wrapper = mount(CancelTeamModal, { attachTo: document.body })
    const dialog = wrapper.vm as unknown as Cancel
    await settle()
    const at = { wrapper, dialog, ...driver(wrapper, 'cancel-team') }
    const seen = ask(() => dialog.show())
    await settle()
    return { ...at, seen }
  }

  // Confirming means the member gives up automatic joining, so true here stands for going through
  // with the cancellation.
  it('shows its two lines and "确定" sends close, then confirm, and resolves true', async () => {
    const at = await render()
    expect(at.wrapper.findAll('.cancel-team-line').map((line) => line.text())).toEqual(['开启自动参团，中奖几率更大哦', '确定取消自动参团吗？'])
    expect(at.text('cancel-team-cancel')).toBe('手滑了')
    await at.tap('cancel-team-confirm')
    expect(at.events()).toEqual(['close', 'confirm'])
    expect([at.seen.answer, at.shown()]).toEqual([true, false])
  })

  // Backing out gives false rather than null, since this dialog has no switch whose off position
  // would need false for itself.
  it.each([
    ['"手滑了"', (at: Awaited<ReturnType<typeof render>>) => at.tap('cancel-team-cancel')],
    ['the backdrop', (at: Awaited<ReturnType<typeof render>>) => at.backdrop()],
  ])('%s sends close alone and resolves false', async (_case, leave) => {
    const at = await render()
    await leave(at)
    expect([at.events(), at.seen.answer, at.shown()]).toEqual([['close'], false, false])
  })

  it('changes nothing on a tap inside its box', async () => {
    const at = await render()
    await at.tap('cancel-team-text')
    expect([at.shown(), at.seen.answered, at.events()]).toEqual([true, false, []])
  })
})
