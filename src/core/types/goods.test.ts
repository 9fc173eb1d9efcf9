/*
 * Checks how untyped server values become goods cards, from the basic record and number checks up
 * to whole lists. A bad optional field costs only that field, a bad id costs the row, and a bad
 * row leaves its neighbours in place.
 */
import { describe, expect, it } from 'vitest'
import { feedPage } from '@mock/fixtures/home'
import { readGoodsList, readGoodsListItem } from './goods'
import { isRecord, readNumeric } from './read'

describe('isRecord and readNumeric', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [5, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  it.each([
    [12, 12],
    ['12.50', '12.50'],
    [' 7 ', ' 7 '],
    ['0', '0'],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    [NaN, undefined],
    [null, undefined],
    [true, undefined],
    [[3], undefined],
  ])('readNumeric(%j) is %j', (value, expected) => {
    // Numeric text comes back unchanged, blanks and trailing zeros included; it is checked, not
    // converted to a number.
    expect(readNumeric(value)).toBe(expected)
  })
})

describe('readGoodsListItem', () => {
  it('keeps the card fields as the server sends them', () => {
    const row = {
      id: '7',
      name: '明前龙井',
      picture_recommend: 'https://img.example/7.png',
      label: { text: '新品', background: '#87963c', extra: 1 },
      price: '58.00',
      sales: 0,
      sales_txt: '已兑',
      video_url: '',
      covers: ['a.png'],
    }
    // The undeclared covers and the label's extra are gone, since a reader copies only the fields
    // it names.
    expect(readGoodsListItem(row)).toEqual({
      id: '7',
      name: '明前龙井',
      picture_recommend: 'https://img.example/7.png',
      label: { text: '新品', background: '#87963c' },
      price: '58.00',
      sales: 0,
      sales_txt: '已兑',
      video_url: '',
    })
  })

  it('keeps every goods of the demo feed', () => {
    const { list } = feedPage(1, 10)
    expect(readGoodsList(list).map((item) => item.id)).toEqual(list.map((row) => row.id))
  })

  it('drops fields of the wrong kind', () => {
    // toEqual treats undefined properties as absent, so the dropped price, sales and video_url
    // need no entry; the label reads as null instead.
    expect(readGoodsListItem({ id: 3, name: 2024, label: '热卖', price: 'free', sales: {}, video_url: null })).toEqual({
      id: 3,
      name: '2024',
      label: null,
    })
  })

  it.each([[null], ['7'], [[{ id: 1 }]], [{}], [{ id: '' }], [{ id: null }], [{ id: { n: 1 } }]])(
    'gives null for %j',
    (row) => {
      // Each inner array is an argument list, so [[{ id: 1 }]] passes the list [{ id: 1 }], which
      // is no record.
      expect(readGoodsListItem(row)).toBeNull()
    },
  )

  it('keeps only the rows of a list that are goods, and nothing of what is no list', () => {
    expect(readGoodsList([{ id: 1 }, null, 'x', { name: 'no id' }, { id: 2 }]).map((item) => item.id)).toEqual([1, 2])
    expect(readGoodsList({ list: [{ id: 1 }] })).toEqual([])
    expect(readGoodsList(undefined)).toEqual([])
  })
})
