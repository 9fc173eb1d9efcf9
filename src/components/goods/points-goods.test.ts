/*
 * Feeds raw rows through `readPointsGoods` into `priceParts` and checks the resulting price line.
 */
import { describe, expect, it } from 'vitest'
import { priceParts, readPointsGoods } from './points-goods'

describe('priceParts', () => {
  // Cash is repeated in front of both units, as 9.9 becomes "9.90" twice. Negative and unreadable
  // amounts give no part.
  it.each([
    [{ price: 0, point_exchange: 0, pay_coin: 0 }, []],
    [{ price: '0', point_exchange: '300', pay_coin: 0 }, [{ cash: null, amount: '300', unit: '积分' }]],
    [{ price: 5, point_exchange: 300, pay_coin: 0 }, [{ cash: '5.00', amount: '300', unit: '积分' }]],
    [{ price: 0, point_exchange: 0, pay_coin: '2' }, [{ cash: null, amount: '2', unit: '个茶平方' }]],
    [
      { price: '9.9', point_exchange: 10, pay_coin: 1 },
      [
        { cash: '9.90', amount: '10', unit: '积分' },
        { cash: '9.90', amount: '1', unit: '个茶平方' },
      ],
    ],
    [{ price: 5, point_exchange: -3, pay_coin: 'x' }, []],
  ])('for %j gives %j', (amounts, parts) => {
    // The defaults before the spread satisfy the type, since the reader may return null.
    expect(priceParts({ id: '1', picture: '', name: '', ...readPointsGoods({ id: 1, ...amounts }) })).toEqual(parts)
  })

  it('reads no goods without an id', () => {
    expect(readPointsGoods({ name: '茶' })).toBeNull()
  })
})
