/*
 * Checks that order lines are read field by field, first one line alone, then through readOrder
 * and readOrderPreview, which must treat their lines the same way. A value of the wrong kind
 * leaves its field undefined and the rest of the line usable, while a row that is no record is
 * left out.
 */
import { describe, expect, it } from 'vitest'
import { readOrder, readOrderLine } from './order'
import { readOrderPreview } from './settle'

/**
 * Stands where a number or text is expected; plain string conversion would show it as "[object
 * Object]".
 */
const HOSTILE = { __obj: 1 }

describe('an order line read field by field', () => {
  it.each<[string, unknown, unknown]>([
    ['a number', 2, 2],
    ['a numeric text', '2', '2'],
    ['an object', HOSTILE, undefined],
    ['a list', [2], undefined],
    ['a word', 'abc', undefined],
    ['a blank', ' ', undefined],
    ['NaN', Number.NaN, undefined],
  ])('a quantity or a price as %s', (_case, sent, read) => {
    const line = readOrderLine({ num: sent, price: sent, pay_point: sent, service_charge: sent })
    expect(line).toMatchObject({ num: read, price: read, pay_point: read, service_charge: read })
  })

  it.each<[string, unknown, string | undefined]>([
    ['a text', '明前龙井', '明前龙井'],
    ['a number', 5, '5'],
    ['an object', HOSTILE, undefined],
  ])('a name, a SKU and a tag as %s', (_case, sent, read) => {
    // A number is accepted for a text field and becomes text, so 5 reads as '5'.
    expect(readOrderLine({ product_name: sent, sku_name: sent, new_txt: sent })).toMatchObject({ product_name: read, sku_name: read, new_txt: read })
  })

  it('keeps only the fields of a line', () => {
    expect(Object.keys(readOrderLine({ num: 1, extra: HOSTILE }) ?? {})).not.toContain('extra')
  })

  it.each([null, 'line', [1], 3])('reads no line from %j', (row) => {
    expect(readOrderLine(row)).toBeNull()
  })
})

describe('the lines of an order and of a preview', () => {
  const hostile = { product_name: '明前龙井', num: HOSTILE, price: 'abc', product_money: HOSTILE, gift_flag: 'x' }

  it('reads the lines of order_view and order_index field by field', () => {
    // The id is needed here, as readOrder gives null without one. Of the two rows only the record
    // remains.
    expect(readOrder({ id: 1, product: [hostile, 'no line'] })?.product).toEqual([
      expect.objectContaining({ product_name: '明前龙井', num: undefined, price: undefined }),
    ])
  })

  it('reads the preview lines field by field, their sums too', () => {
    // The sign is not checked, so gift_flag -3 is kept, while 'x' is dropped as not numeric.
    expect(readOrderPreview({ products: [hostile, { num: '3', product_money: '33.33', gift_flag: -3 }] })?.products).toEqual([
      expect.objectContaining({ product_name: '明前龙井', num: undefined, price: undefined, product_money: undefined, gift_flag: undefined }),
      expect.objectContaining({ num: '3', product_money: '33.33', gift_flag: -3 }),
    ])
  })
})
