/*
 * Checks how a flat list of page blocks is sorted into the layouts of the rights page and the
 * level page, and how paragraph margins are put into the remind text. Block lists are built from
 * bare configs through the real `readBlockList`, so the layouts are tested on blocks as that
 * reader delivers them. The order of the configs matters throughout, because it decides which
 * block wins and how the parts are lined up.
 */
import { describe, expect, it } from 'vitest'
import { readBlockList } from '@/components/page/blocks'
import { prepareRemind, readLevelLayout, readRightsLayout } from './vip-blocks'

/**
 * Ids run from 1 in argument order. The `!` is there because the reader's result may be null,
 * which these well-formed lists are not expected to cause.
 */
const blocks = (...configs: Record<string, unknown>[]) => readBlockList({ items: configs.map((config, at) => ({ id: at + 1, config })) })!

describe('the rights layout', () => {
  // Each role comes twice with different values, so keeping the first would show. The picture list
  // is replaced as a whole and not joined: r1 is gone, r2 and r3 remain.
  it('takes the last block of the single roles', () => {
    const layout = readRightsLayout(
      blocks(
        { object: 'backgroud_top', url: 'top-1' },
        { object: 'img_card', url: 'card-1' },
        { object: 'color', title: 'a' },
        { object: 'img_rights', items: [{ url: 'r1' }] },
        { object: 'btn_buy', url: 'buy-1' },
        { object: 'backgroud_top', url: 'top-2' },
        { object: 'img_card', url: 'card-2' },
        { object: 'color', title: 'b' },
        { object: 'img_rights', items: [{ url: 'r2' }, { url: 'r3' }] },
        { object: 'btn_buy', url: 'buy-2' },
      ),
    )
    expect([layout.top?.url, layout.card?.url, layout.colors?.title, layout.buy?.url]).toEqual(['top-2', 'card-2', 'b', 'buy-2'])
    expect(layout.rights.map((item) => item.url)).toEqual(['r2', 'r3'])
  })

  // The roles are interleaved on purpose, and the tips come before the first title: dialog parts
  // follow the layout, not a fixed order of kinds. The banner has no place in the layout and is
  // skipped.
  it('keeps every rule, advert and dialog part in layout order', () => {
    const layout = readRightsLayout(
      blocks(
        { object: 'text_dialog_tips', content: 'tips-1' },
        { object: 'text_rule', content: 'rule-1' },
        { object: 'ad_img', url: 'ad-1' },
        { object: 'text_dialog_title', content: 'title-1' },
        { object: 'text_rule', content: 'rule-2' },
        { object: 'text_dialog_content', content: 'content-1' },
        { object: 'ad_img', url: 'ad-2' },
        { object: 'text_dialog_title', content: 'title-2' },
        { object: 'banner', content: 'ignored' },
      ),
    )
    expect(layout.rules).toEqual(['rule-1', 'rule-2'])
    expect(layout.adverts.map((advert) => advert.url)).toEqual(['ad-1', 'ad-2'])
    expect(layout.dialog).toEqual([
      { kind: 'tips', content: 'tips-1' },
      { kind: 'title', content: 'title-1' },
      { kind: 'content', content: 'content-1' },
      { kind: 'title', content: 'title-2' },
    ])
  })

  it('has nothing of its own without blocks', () => {
    expect(readRightsLayout([])).toEqual({ top: null, card: null, colors: null, rights: [], buy: null, rules: [], adverts: [], dialog: [] })
  })
})

describe('the remind text', () => {
  it.each([
    ['<p>a</p><P class="x">b</P><pre>c</pre><picture></picture><param>', 2],
    ['<p/>', 1],
    ['<p\nclass="x">a</p>', 1],
    ['<pre>a</pre>', 0],
    ['plain', 0],
  ])('gives %j %i paragraph margins', (html, margins) => {
    // Splitting on the style text gives one piece more than there are matches, so two margins make
    // three pieces and 3 - 1 = 2. In the first row `<p>` and `<P class="x">` count, but `<pre>`,
    // `<picture>` and `<param>` do not.
    expect(prepareRemind(html).split('style="margin-top: 14px"').length - 1).toBe(margins)
  })
})

// Headings stand before some of the blocks they must hold, which only works if all parts are
// gathered before the sections are built.
describe('the level layout', () => {
  const level = blocks(
    { object: 'backgroud_top', url: 'top-1' },
    { object: 'text_title', content: 'T1' },
    { object: 'text_title_more', content: 'more' },
    { object: 'text_remind', content: 'remind' },
    { object: 'text_remind_more', content: '<p>x</p>' },
    { object: 'text_growth', content: 'G' },
    { object: 'img_vip', url: 'v1' },
    { object: 'text_title', content: 'T2' },
    { object: 'text_remind_more', content: '<p>y</p>' },
    { object: 'img_vip', url: 'v2' },
    { object: 'text_point', content: 'P' },
    { object: 'text_point_more', content: 'point' },
    { object: 'backgroud_top', url: 'top-2' },
    { object: 'btn_buy', url: 'buy', title: '开通', href: 'soon' },
  )

  // T1 and T2 get the same parts, even those placed after T1. Both `remind_more` parts carry the
  // last text, y, with its margin, so x appears nowhere. Unlike on the rights page, every top
  // picture is kept.
  it('orders the sections by their headings, each holding every block of its kind', () => {
    const layout = readLevelLayout(level)
    const y = '<p style="margin-top: 14px">y</p>'
    const titleParts = [
      { kind: 'more', content: 'more' },
      { kind: 'remind', content: 'remind' },
      { kind: 'remind_more', content: y },
      { kind: 'remind_more', content: y },
    ]
    expect(layout.sections).toEqual([
      { kind: 'title', heading: 'T1', parts: titleParts },
      { kind: 'growth', heading: 'G', pictures: ['v1', 'v2'] },
      { kind: 'title', heading: 'T2', parts: titleParts },
      { kind: 'point', heading: 'P', parts: ['point'] },
    ])
    expect(layout.headers).toEqual(['top-1', 'top-2'])
    expect(layout.buy?.title).toBe('开通')
  })
})
