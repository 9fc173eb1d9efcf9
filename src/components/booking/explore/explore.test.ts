/*
 * Checks the pure helpers behind the showcase pages: cleaning rich text, reading the current tab
 * from the query, building tab links, pairing carousel pictures and composing the share card. Page
 * blocks are built by two small factories, which fill in only what the helpers read.
 */
import { describe, expect, it } from 'vitest'
import type { PageBlock } from '@/core/types/page-block'
import { coverShareOf, currentOf, delHtmlTag, picturePairsOf, shareTitleOf, tabTargetText } from './explore'

const block = (object: string, config: Record<string, unknown> = {}): PageBlock => ({ id: 1, type: '', config: { object, ...config } })
const man = (...urls: string[]) => block('swiper_man', { items: urls.map((url) => ({ url })) })

describe('delHtmlTag', () => {
  // A tag needs a closing bracket and at least one character inside, so "<>" and "1 < 2" stay. In
  // "a < b > c" the part "< b >" counts as a tag, and the blanks on both sides of it remain.
  it.each([
    ['<p><b>x</b></p>', 'x'],
    ['a < b > c', 'a  c'],
    ['<>kept', '<>kept'],
    ['1 < 2', '1 < 2'],
    ['', ''],
  ])('%j → %j', (text, bare) => {
    expect(delHtmlTag(text)).toBe(bare)
  })
})

describe('currentOf', () => {
  // "0" is a valid tab and must not fall back to the default; "2.5" is refused whole rather than
  // cut to 2.
  it.each([
    [undefined, 1, 1],
    ['', 1, 1],
    ['0', 1, 0],
    ['4', 2, 4],
    ['x', 3, 3],
    ['2.5', 3, 3],
  ])('%j with default %i → %i', (value, fallback, current) => {
    expect(currentOf(value, fallback)).toBe(current)
  })
})

describe('the tab targets', () => {
  // A query already in the `href` comes first and is kept. Names are encoded, so the "&" in "a&b"
  // becomes %26 and cannot start another parameter.
  it.each([
    ['/reservation/pages/explore/storesinformation', '12', 4, '门店', '/reservation/pages/explore/storesinformation?cate_id=12&current=4&sharename=%E9%97%A8%E5%BA%97'],
    ['/reservation/pages/explore/brandadvantage?code=X', '12', 2, '品牌', '/reservation/pages/explore/brandadvantage?code=X&cate_id=12&current=2&sharename=%E5%93%81%E7%89%8C'],
    ['/p?a=1', '12', 0, 'n', '/p?a=1&cate_id=12&current=0&sharename=n'],
    ['/p', '12', 1, 'a&b', '/p?cate_id=12&current=1&sharename=a%26b'],
    ['/p', '', 3, '', '/p?cate_id=&current=3&sharename='],
  ])('%j at %i', (href, cateId, index, name, target) => {
    expect(tabTargetText(href, cateId, index, name)).toBe(target)
  })
})

describe('the picture pairs', () => {
  // Pairing starts anew in each block: with 3 + 2 pictures the third stays alone instead of being
  // joined with the fourth.
  it.each([
    ['3 + 2', [man('1', '2', '3'), man('4', '5')], [['1', '2'], ['3'], ['4', '5']]],
    ['blocks of other objects between', [man('1'), block('text'), man('2', '3', '4', '5')], [['1'], ['2', '3'], ['4', '5']]],
    ['none', [block('img')], []],
  ])('%s', (_name, blocks, pairs) => {
    expect(picturePairsOf(blocks).map((pair) => pair.map((item) => item.url))).toEqual(pairs)
  })
})

describe('the share title', () => {
  // The joining blank stays when only one part is set, so "茶舍" alone gives "茶舍 "; the app's name
  // needs both parts empty.
  it.each([
    ['', '', 'ZelvoraHaven'],
    ['茶舍', '', '茶舍 '],
    ['', '山水', ' 山水'],
    ['茶舍', '山水', '茶舍 山水'],
  ])('%j and %j → %j', (title, text, shared) => {
    expect(shareTitleOf(title, text)).toBe(shared)
  })

  it('takes the last cover picture and text, without tags', () => {
    // Each kind of block occurs twice, so that a helper taking the first one would fail.
    const blocks = [
      block('backgroud_1', { url: 'a.svg' }),
      block('text_1', { content: '<p>一</p>' }),
      block('backgroud_1', { url: 'b.svg' }),
      block('text_1', { content: '<p><b>二</b></p>' }),
    ]
    expect(coverShareOf(blocks)).toEqual({ image: 'b.svg', text: '二' })
  })
})
