/*
 * Mounts the card of one group-buy queue or lottery entry and checks which labels and buttons its
 * fields bring out. `row()` builds a complete entry with a few changes and `card()` mounts it, so
 * a case states only the field it is about. Flags are tried as numbers and as text, because the
 * card must accept both.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { timeFormat } from '@/core/time'
import type { WholesaleQueueEntry } from '@/core/types/wholesale'
import { mountApp } from '@/test-utils'
import GoodsCard from './GoodsCard.vue'

/**
 * The entry id 71 and the group id 512 differ, so a case can tell which one was used. The name
 * holds markup to prove that it is shown as plain text.
 */
const row = (changes: Partial<WholesaleQueueEntry> = {}): WholesaleQueueEntry => ({
  id: 71,
  wholesale_id: 512,
  created_at: 1767225600,
  picture: './static/demo/goods-1.svg',
  name: '<b>明前龙井</b>',
  wholesale_price: '9.9',
  ...changes,
})

const card = (info: WholesaleQueueEntry, currentType = 'xigua', title = '排队中') =>
  mount(GoodsCard, { props: { info, title, currentType } })
const has = (wrapper: VueWrapper, test: string) => wrapper.find(`[data-test="${test}"]`).exists()
const text = (wrapper: VueWrapper, test: string) => wrapper.get(`[data-test="${test}"]`).text()

describe('the card of a queue or lottery entry', () => {
  it('shows the kind, the joining time, the title, the name and price as text', () => {
    const wrapper = card(row())
    expect(text(wrapper, 'goods-card-kind')).toBe('草莓团')
    // The expected time goes through the same formatter, so the case holds in any time zone.
    expect(text(wrapper, 'goods-card-time')).toBe(`参与时间：${timeFormat(1767225600)}`)
    expect(text(wrapper, 'goods-card-title')).toBe('排队中')
    expect(text(wrapper, 'goods-card-name')).toBe('<b>明前龙井</b>')
    expect(text(wrapper, 'goods-card-price')).toBe('￥9.9')
  })

  it.each([['xigua', '草莓团'], ['daily', '每日拼'], ['', '每日拼']])('currentType %j labels the kind %s', (type, label) => {
    expect(text(card(row(), type), 'goods-card-kind')).toBe(label)
  })

  // Only 1, as number or text, counts as automatic; 2 is truthy and still shows no strip.
  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], [undefined, false], [2, false]])(
    'is_auto %j: strip "自动参团" %s',
    (isAuto, shown) => {
      const wrapper = card(row({ is_auto: isAuto as WholesaleQueueEntry['is_auto'] }))
      expect(has(wrapper, 'goods-card-auto')).toBe(shown)
      if (shown) expect(text(wrapper, 'goods-card-auto')).toBe('自动参团')
    },
  )

  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], [undefined, false]])('allowCancel %j: "取消排队" %s', (allow, shown) => {
    expect(has(card(row({ allowCancel: allow as WholesaleQueueEntry['allowCancel'] })), 'goods-card-quit')).toBe(shown)
  })

  // The detail button needs both the 'xigua' type and a state other than 1 or 3. A missing state
  // passes, and '3' as text is excluded just like the number.
  it.each<[unknown, string, boolean]>([
    [0, 'xigua', true],
    [2, 'xigua', true],
    ['2', 'xigua', true],
    [undefined, 'xigua', true],
    [1, 'xigua', false],
    ['3', 'xigua', false],
    [3, 'xigua', false],
    [0, 'daily', false],
  ])('state %j in %s: "查看详情" %s', (state, type, shown) => {
    expect(has(card(row({ state: state as WholesaleQueueEntry['state'] }), type), 'goods-card-detail')).toBe(shown)
  })

  it('emits quit with the row id', async () => {
    const wrapper = card(row({ allowCancel: 1 }))
    await wrapper.get('[data-test="goods-card-quit"]').trigger('click')
    // Quitting works on the queue entry, so 71 is sent and not the group's 512.
    expect(wrapper.emitted('quit')).toEqual([[71]])
  })

  it('"查看详情" opens the record detail of the group', async () => {
    const app = await mountApp('/pages/site/about')
    const opened = vi.spyOn(app.stack, 'open').mockResolvedValue(true)
    // The detail page is addressed by the group, so the id in its query is 512.
    await card(row({ state: 2 })).get('[data-test="goods-card-detail"]').trigger('click')
    expect(opened.mock.calls).toEqual([['/member/pages/wholesale/detail?id=512']])
  })

  it('shows the neutral panel for a missing picture', () => {
    const wrapper = card(row({ picture: '' }))
    expect(has(wrapper, 'card-picture')).toBe(false)
  })
})
