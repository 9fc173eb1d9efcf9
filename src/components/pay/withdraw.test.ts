/*
 * Checks how withdrawal data becomes what the pages show: masked accounts, the fee line, the
 * minimum check, record states and the preview's fields. Values come as numbers, texts, null or
 * undefined, because the functions normalise them before comparing. The fee and minimum cases also
 * pin that the configured minimum is echoed exactly as received.
 */
import { describe, expect, it } from 'vitest'
import { accountTail, adSpared, bankOf, serviceClosed, withdrawConfigOf, withdrawFee, withdrawPrice, withdrawState } from './withdraw'

describe('an account in the records', () => {
  // Spaces are removed before the length is measured, and exactly four characters stay unmasked.
  it.each([
    ['6228480012345678901', '**** 8901'],
    ['6228 4800 1234 5678 901', '**** 8901'],
    [6228480012345678, '**** 5678'],
    ['8901', '8901'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (account, shown) => {
    expect(accountTail(account)).toBe(shown)
  })
})

describe('the withdrawal fee', () => {
  // The fee must exceed the minimum after rounding: 33.34 × 0.06 = 2.0004 becomes 2.00, so "2" is
  // shown, while 33.42 gives 2.0052 and shows 2.01. An empty minimum compares as 0.
  it.each([
    [2, 50, '3.00'],
    [2, 10, '2'],
    ['5.00', 200, '12.00'],
    ['5.00', '', '5.00'],
    [2, '33.34', '2'],
    [2, '33.42', '2.01'],
    ['', '', ''],
    ['', 50, '3.00'],
    [2, 'abc', '2'],
    ['', 'abc', ''],
    ['', '-50', ''],
  ])('with min_fee %j and the amount %j shows %j', (minFee, amount, shown) => {
    expect(withdrawFee(amount, minFee)).toBe(shown)
  })
})

describe('the minimum', () => {
  // Text refused as an amount is still compared as a number, which decides the notice: 19.995 is
  // below 20 and names the minimum, 20.005 is not and gets the general one.
  it.each([
    ['10.00', '10', { price: '10.00' }],
    ['10.00', ' 10.5 ', { price: '10.50' }],
    [10, '10.01', { price: '10.01' }],
    ['', '0.01', { price: '0.01' }],
    ['abc', '3', { price: '3.00' }],
    ['', '', { problem: '请输入正确的金额' }],
    ['', 'abc', { problem: '请输入正确的金额' }],
    ['', '-1', { problem: '提现金额不能小于' }],
    [20, 88.5, { price: '88.50' }],
    ['10.00', '9.99', { problem: '提现金额不能小于10.00' }],
    ['10.00', '', { problem: '提现金额不能小于10.00' }],
    ['10.00', '0', { problem: '提现金额不能小于10.00' }],
    ['10.00', '-50', { problem: '提现金额不能小于10.00' }],
    ['20', '19.995', { problem: '提现金额不能小于20' }],
    ['20', '20.005', { problem: '请输入正确的金额' }],
    ['10.00', '10.', { problem: '请输入正确的金额' }],
    ['10.00', 'abc', { problem: '请输入正确的金额' }],
    ['10.00', '1e3', { problem: '请输入正确的金额' }],
    ['', '', { problem: '请输入正确的金额' }],
    ['', '0', { problem: '请输入正确的金额' }],
  ])('with min_money %j the amount %j gives %j', (min, amount, checked) => {
    expect(withdrawPrice(amount, min)).toEqual(checked)
  })
})

describe('the ad gate', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['0', false],
    [0, false],
    ['', false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('ad_vip %j spares the video: %s', (flag, spared) => {
    expect(adSpared(flag)).toBe(spared)
  })
})

describe('record state texts', () => {
  // The transfer code counts only once the review code is 1. Every record here carries a memo, yet
  // only the failed payment may pass it on.
  it.each([
    [0, 1, { text: '审核中', tone: 'blue' }],
    ['0', undefined, { text: '审核中', tone: 'blue' }],
    [-1, 0, { text: '被驳回', tone: 'orange' }],
    [1, -1, { text: '打款失败', tone: 'black', memo: '退票' }],
    [1, 0, { text: '等待打款', tone: 'black' }],
    ['1', '1', { text: '已打款', tone: 'green' }],
    [2, 0, null],
    [1, 3, null],
    [undefined, 1, null],
  ])('withdraw_status %j with transfer_status %j', (withdraw, transfer, state) => {
    expect(withdrawState({ withdraw_status: withdraw, transfer_status: transfer, memo: '退票' })).toEqual(state)
  })
})

describe('reading the preview', () => {
  it('takes an empty list as no card, and keeps the tips in order', () => {
    // The null tip must be dropped without disturbing its neighbours, and the numeric 10 must come
    // out as text.
    const preview = { bank: [], withdraw_config: { min_money: 10, min_fee: '2.00', remark: [{ title: 'a' }, null, { title: 'b' }] } }
    expect(bankOf(preview as never)).toEqual({ realname: '', account_number: '', bank_name: '' })
    expect(withdrawConfigOf(preview as never)).toEqual({ minMoney: '10', minFee: '2.00', remarks: ['a', 'b'] })
  })

  // A missing preview or flag leaves the service open.
  it.each([
    [null, false],
    [{ config: { withdraw_is_open: '0' } }, true],
    [{ config: { withdraw_is_open: 0 } }, true],
    [{ config: { withdraw_is_open: 1 } }, false],
    [{ config: {} }, false],
  ])('the service of %j is closed: %s', (preview, closed) => {
    expect(serviceClosed(preview)).toBe(closed)
  })
})
