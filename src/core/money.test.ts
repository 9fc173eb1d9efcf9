/*
 * Pins down money arithmetic in whole fen, where decimals are read from their text so that binary
 * fractions cannot shift a result. The tables follow an amount from yuan into fen, through rates,
 * sums and formatting, and then cover the exact decimal helpers and typed input. Invalid input
 * mostly gives null, which the fen calculations pass along, so a chain can be checked once at its
 * end. formatFen is the exception and throws.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  compareYuan,
  decimalProduct,
  formatFen,
  formatYuan,
  multiplyFen,
  percentOfFen,
  percentText,
  readTypedAmount,
  subtractFen,
  sumFen,
  toFen,
  wholePart,
} from './money'

describe('toFen', () => {
  // 1.005 is read as 1005 at scale 3; dividing by 10 leaves 100 and a remainder of 5, which rounds
  // up to 101. The number 1e-7 is accepted because its exponent comes from JavaScript's own number
  // text.
  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.07', 7],
    [0.07, 7],
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    ['0.1', 10],
    [199, 19900],
    ['199.00', 19900],
    ['5.', 500],
    ['.5', 50],
    ['+3', 300],
    ['007.10', 710],
    [' 12.5 ', 1250],
    ['\t0.07\n', 7],
    [0, 0],
    ['0.004', 0],
    [1e-7, 0],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([
    ['-12.5', -1250],
    [-0.07, -7],
    ['-1.005', -101],
    ['-1.004', -100],
    ['-0', 0],
    ['-0.001', 0],
    ['-0.005', -1],
    ['-2.675', -268],
    ['-90071992547409.91', -Number.MAX_SAFE_INTEGER],
  ])('reads the negative %j as %d fen, rounding away from zero at the half', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
    // "-0.001" rounds to the bigint 0n, which has no negative form, so no "-0" can reach a display
    // or a comparison.
    expect(Object.is(toFen(yuan), -0)).toBe(false)
  })

  // "1e3" is refused as text although numbers may carry an exponent. "90071992547409.92" is a
  // plain decimal, but one fen beyond the largest safe integer.
  it.each([
    [''],
    ['   '],
    ['abc'],
    ['1e3'],
    ['12.5元'],
    ['¥12.5'],
    ['1,000'],
    ['1 000'],
    ['1.2.3'],
    ['.'],
    ['-'],
    ['0x10'],
    [null],
    [undefined],
    [NaN],
    [Infinity],
    [true],
    [{}],
    [[12]],
    ['90071992547409.92'],
    ['-90071992547409.92'],
    [1e21],
    [-1e21],
  ])('gives null for %j', (yuan) => {
    expect(toFen(yuan)).toBeNull()
  })
})

describe('amountText', () => {
  // Nothing is parsed or rounded here, so "12.50" keeps its last zero.
  it.each([
    [12.5, '12.5'],
    ['12.5', '12.5'],
    ['12.50', '12.50'],
    [0, '0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [{ yuan: 1 }, ''],
  ])('%j shows as %j, as sent', (value, text) => {
    expect(amountText(value)).toBe(text)
  })
})

describe('formatFen and formatYuan', () => {
  // The sign is written apart from the digits: -5 becomes size 5, then "0" and "05". Flooring the
  // negative amount itself would give -1 yuan.
  it.each([
    [1250, '12.50'],
    [7, '0.07'],
    [101, '1.01'],
    [0, '0.00'],
    [100, '1.00'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
    [-100, '-1.00'],
    [-1, '-0.01'],
    [-Number.MAX_SAFE_INTEGER, '-90071992547409.91'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ])('writes %d fen as %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  // A null result must therefore be replaced before formatting, as the cases below do with "?? 0".
  it.each([[1.5], [NaN], [Infinity]])('refuses %d, which is no whole number of fen', (fen) => {
    expect(() => formatFen(fen)).toThrow(RangeError)
  })

  it.each([
    ['12.5', '12.50'],
    [1.005, '1.01'],
    ['-0.001', '0.00'],
    [' 58 ', '58.00'],
  ])('shows %j as %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text)
  })

  it('shows the fallback for what is no amount', () => {
    expect(formatYuan('abc')).toBe('')
    expect(formatYuan(null, '0.00')).toBe('0.00')
  })
})

describe('multiplyFen and percentOfFen', () => {
  // The factor 0.4999999999999999999999 would become 0.5 as a binary number and round 1 fen up to
  // 1; read exactly, it stays below the half and gives 0.
  it.each([
    [19900, 0.8, 15920],
    [19900, '0.8', 15920],
    [10000, '0.06', 600],
    [3333, 3, 9999],
    [3333, '3', 9999],
    [1, '0.5', 1],
    [1, '0.4999999999999999999999', 0],
    [10000, '0.123456789012345678901', 1235],
    [10000, 1.5e-7, 0],
    [-19900, 0.8, -15920],
    [-1, '0.5', -1],
    [19900, '-0.8', -15920],
  ])('%d fen × %j is %d fen', (fen, factor, product) => {
    expect(multiplyFen(fen, factor)).toBe(product)
  })

  // The percentage adds two to the scale: 9999 × 6 = 59994 is read as 599.94 and rounds to 600.
  it.each([
    [19900, 80, 15920],
    [10000, '85', 8500],
    [9999, 6, 600],
    [9999, '6.5', 650],
  ])('%d fen at %j per cent is %d fen', (fen, percent, part) => {
    expect(percentOfFen(fen, percent)).toBe(part)
  })

  it('shows 199 yuan at 0.8 as 159.20', () => {
    expect(formatFen(multiplyFen(toFen(199), 0.8) ?? 0)).toBe('159.20')
  })

  it.each([
    [null, '0.8'],
    [1.5, '0.8'],
    [NaN, '0.8'],
    [100, ''],
    [100, 'abc'],
    [100, '1e3'],
    [100, null],
  ])('gives null for %j × %j', (fen, factor) => {
    expect(multiplyFen(fen, factor)).toBeNull()
    expect(percentOfFen(fen, factor)).toBeNull()
  })

  // The product is computed as a bigint and checked before it turns into a number, so an overflow
  // gives null, not a rounded amount.
  it('gives null when the product leaves the safe range', () => {
    expect(multiplyFen(Number.MAX_SAFE_INTEGER, 2)).toBeNull()
    expect(percentOfFen(Number.MAX_SAFE_INTEGER, 200)).toBeNull()
  })
})

describe('sums', () => {
  it('adds in fen, so 0.1 + 0.2 is 0.30', () => {
    expect(sumFen([toFen(0.1), toFen(0.2)])).toBe(30)
    expect(sumFen([])).toBe(0)
  })

  // In fen: the goods for tax are 3 × 3333 = 9999 and 6 % is 599.94, rounded to 600. Then 9999 +
  // 1000 + 600 = 11599, less 500 and 2000, leaves 9099.
  it('works a checkout total: goods 99.99 + freight 10 + 6 % tax on 3 × 33.33 − coupon 5 − red packet 20', () => {
    const productTotal = sumFen([1, 2, 3].map(() => multiplyFen(toFen('33.33'), 1)))
    const tax = percentOfFen(productTotal, '6')
    const total = subtractFen(subtractFen(sumFen([toFen('99.99'), toFen(10), tax]), toFen(5)), toFen('20'))
    expect(formatFen(tax ?? 0)).toBe('6.00')
    expect(formatFen(total ?? 0)).toBe('90.99')
  })

  it.each([
    [[100, null]],
    [[100, 1.5]],
    [[Number.MAX_SAFE_INTEGER, 1]],
  ])('gives null for %j', (fens) => {
    expect(sumFen(fens)).toBeNull()
  })

  // The subtrahend needs its own check because negating null gives zero, which would turn 5 minus
  // null into 5.
  it('subtracts, also below zero, and gives null for an invalid side', () => {
    expect(subtractFen(500, 2000)).toBe(-1500)
    expect(subtractFen(null, 5)).toBeNull()
    expect(subtractFen(5, null)).toBeNull()
  })
})

describe('compareYuan', () => {
  // "0.004" is above 0 here although both are 0 fen. 0.1 + 0.2 is written 0.30000000000000004, so
  // "0.30" is the smaller one.
  it.each([
    ['10.00', 10, 0],
    ['10', '9.99', 1],
    [9.99, '10', -1],
    ['0.07', 0.07, 0],
    ['0.004', 0, 1],
    ['-1', 0, -1],
    [' 5 ', '5.000', 0],
    ['0.30', 0.1 + 0.2, -1],
  ])('%j against %j is %d', (left, right, order) => {
    expect(compareYuan(left, right)).toBe(order)
  })

  it.each([
    ['', 0],
    ['abc', 1],
    [1, '1e3'],
    [null, 0],
    [NaN, 0],
  ])('gives null for %j against %j', (left, right) => {
    expect(compareYuan(left, right)).toBeNull()
  })
})

describe('rates and whole parts', () => {
  // "-0.015" is -15 at scale 3; times 100 it is -1500, written 1.500, and loses its trailing zeros
  // to give "-1.5".
  it.each([
    ['0.07', '7'],
    ['0.005', '0.5'],
    [0.07, '7'],
    ['0.1', '10'],
    ['1', '100'],
    ['0.123456789', '12.3456789'],
    ['0', '0'],
    ['-0.015', '-1.5'],
    [' 0.06 ', '6'],
  ])('100 × %j is %s', (rate, text) => {
    expect(percentText(rate)).toBe(text)
  })

  // Bigint division cuts toward zero, so "-0.5" becomes "0" without a minus sign.
  it.each([
    ['7.9', '7'],
    ['-3.7', '-3'],
    ['-0.5', '0'],
    ['12', '12'],
    [150.5, '150'],
    ['0.99', '0'],
    ['.5', '0'],
  ])('the whole part of %j is %s', (value, text) => {
    expect(wholePart(value)).toBe(text)
  })

  it.each([[''], ['abc'], ['1e3'], [null], [NaN]])('gives null for %j', (value) => {
    expect(percentText(value)).toBeNull()
    expect(wholePart(value)).toBeNull()
  })

  // 15050 fen × 0.01 is 150.5 fen, exactly the half that rounds up to 151.
  it('takes 0.01 of 150.50 to the fen, half-up: 1.51', () => {
    expect(formatFen(multiplyFen(toFen('150.50'), '0.01') ?? 0)).toBe('1.51')
  })
})

describe('decimalProduct', () => {
  // Units are multiplied and scales added: "1.25" × "-4" is -500 at scale 2, written "-5".
  it.each([
    ['10', 10, '100'],
    ['0.1', 3, '0.3'],
    [0.1, '0.2', '0.02'],
    ['1.25', '-4', '-5'],
    ['0', 10, '0'],
    ['abc', 10, null],
    ['5', undefined, null],
  ])('%s × %s is %s', (left, right, product) => {
    expect(decimalProduct(left, right)).toBe(product)
  })
})

describe('readTypedAmount', () => {
  // Each input is read both ways. 9007199254740991 is the largest count allowed, but as yuan it
  // would need a hundred times as many fen and is refused.
  it.each([
    ['10', '10.00', '10'],
    [' 10.5 ', '10.50', null],
    [' 0.5 ', '0.50', null],
    ['0.01', '0.01', null],
    ['12.34', '12.34', null],
    ['007', '7.00', '7'],
    ['1288.50', '1288.50', null],
    [88.5, '88.50', null],
    [12, '12.00', '12'],
    ['90071992547409.91', '90071992547409.91', null],
    ['9007199254740991', null, '9007199254740991'],
  ])('reads %j as the yuan %j and the count %j', (typed, yuan, count) => {
    expect(readTypedAmount(typed)).toBe(yuan)
    expect(readTypedAmount(typed, { whole: true })).toBe(count)
  })

  // Stricter than toFen, which takes "+5", "5.", ".5" and "0.001". The digit class matches ASCII
  // digits only, zero fails the above-zero check, and ["5"] is stopped by its type before it could
  // turn into the text "5".
  it.each([
    [''],
    [' '],
    ['0'],
    ['0.00'],
    ['0.0'],
    ['abc'],
    ['-1'],
    ['+5'],
    ['5.'],
    ['.5'],
    ['0.001'],
    ['1e3'],
    ['１０'],
    ['10,5'],
    ['NaN'],
    ['Infinity'],
    ['99999999999999999'],
    ['1 0'],
    ['<b>1</b>'],
    ['12.345'],
    ['0x10'],
    ['١٠'],
    [NaN],
    [Infinity],
    [-1],
    [1e21],
    [null],
    [undefined],
    [{}],
    [['5']],
  ])('refuses %j, as yuan and as a count', (typed) => {
    expect(readTypedAmount(typed)).toBeNull()
    expect(readTypedAmount(typed, { whole: true })).toBeNull()
  })
})
