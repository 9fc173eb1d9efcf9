/*
 * Checks the amount rules of transfers, moves to the principal and cash requests as pure
 * functions, with typed text going in and display text, a notice or null coming out. Each table
 * row is a separate case, so none depends on another. Fees, caps and whole parts are compared as
 * exact strings, so a change in rounding or trailing zeros fails here.
 */
import { describe, expect, it } from 'vitest'
import { cashIntegral, cashProblem, donationFee, melonAmount, melonFee, melonPrice, ratePercent, transferFee } from './transfer'

describe('transfer fees', () => {
  // The product is rounded before it meets the minimum: 0.01 × 200.5 = 2.005 becomes 2.01 and is
  // kept, while 0.01 × 150 = 1.50 gives way to 2.00.
  it.each([
    ['0.01', '100', '2.00'],
    ['0.01', '300', '3.00'],
    ['0.01', '', '2.00'],
    ['0.01', 'abc', '2.00'],
    ['0.01', '200.5', '2.01'],
    ['0.01', '150', '2.00'],
    ['0.01', '250', '2.50'],
    ['', '300', '2.00'],
  ])('a money transfer at %j of %j costs %s', (rate, amount, fee) => {
    expect(transferFee(rate, amount)).toBe(fee)
  })

  it.each([
    ['0.1', '12', '1.20'],
    ['0.1', '', '0.00'],
    ['0.005', '3', '0.02'],
  ])('a points transfer at %j per unit of %j costs %s', (commission, count, fee) => {
    expect(donationFee(commission, count)).toBe(fee)
  })

  it.each([
    ['0.01', '1'],
    ['0.07', '7'],
    ['', '0'],
  ])('the tip of rate %j gives %s %', (rate, percent) => {
    expect(ratePercent(rate)).toBe(percent)
  })
})

describe('moving earnings to the principal', () => {
  // The cap comes before the cut to whole yuan: 85 exceeds 80.50, so 80.50 is taken and leaves 80.
  // A null transferable skips the cap.
  it.each([
    ['120', '80.00', '80'],
    ['7.9', '80.00', '7'],
    ['', '80.00', ''],
    ['85', '80.50', '80'],
    ['12', null, '12'],
    ['79', '80.00', '79'],
    ['80', '80.00', '80'],
  ])('typing %j with %j transferable leaves %j', (typed, transferable, left) => {
    expect(melonAmount(typed, transferable)).toBe(left)
  })

  // The point is tested first, so "5." never reaches the minimum. "-7" stops at the minimum, and
  // "+7" gets past it but fails the whole-number read.
  it.each([
    ['', { problem: '提现金额不能小于5' }],
    ['4', { problem: '提现金额不能小于5' }],
    ['-7', { problem: '提现金额不能小于5' }],
    ['5.5', { problem: '请输入正整数' }],
    ['5.', { problem: '请输入正整数' }],
    ['+7', { problem: '请输入正整数' }],
    ['99999999999999999', { problem: '请输入正整数' }],
    ['5', { price: '5' }],
    ['007', { price: '7' }],
  ])('"确认" with %j: %j', (amount, checked) => {
    expect(melonPrice(amount)).toEqual(checked)
  })

  it('costs the rate times the amount, 0.00 while empty', () => {
    expect(melonFee('0.05', '80')).toBe('4.00')
    expect(melonFee('0.05', '')).toBe('0.00')
  })
})

describe('the cash page', () => {
  const form = { integral: '', realname: '林青', mobile: '13800138000', account_number: '6228', bank_name: '农行' }

  // Each change is laid over a valid form. Rows with two bad fields pin which notice wins.
  it.each([
    [{ realname: '  ' }, '姓名不能为空'],
    [{ mobile: '12800138000' }, '请输入正确的电话号码'],
    [{ mobile: '1380013800' }, '请输入正确的电话号码'],
    [{ mobile: '138001380001' }, '请输入正确的电话号码'],
    [{ mobile: '013700137000' }, '请输入正确的电话号码'],
    [{ mobile: '137001370001' }, '请输入正确的电话号码'],
    [{ mobile: '13300138000' }, null],
    [{ mobile: '', account_number: '' }, '请输入正确的电话号码'],
    [{ account_number: ' ' }, '银行卡号不能为空'],
    [{ account_number: '', bank_name: '' }, '银行卡号不能为空'],
    [{ bank_name: '' }, '开户行不能为空'],
    [{}, null],
  ])('checks %j in order: %j', (change, problem) => {
    expect(cashProblem({ ...form, ...change })).toBe(problem)
  })

  // "0.5" reads as an amount, but its whole part "0" counts as none.
  it.each([
    ['12.8', '12'],
    ['1288.50', '1288'],
    ['1', '1'],
    ['', null],
    ['abc', null],
    ['0.5', null],
    ['-1', null],
    ['12.345', null],
  ])('sends %j as %j', (amount, integral) => {
    expect(cashIntegral(amount)).toBe(integral)
  })
})
