/*
 * Checks the amount format of the money, coin and point ledgers over their first three pages, as
 * the signed-in demo member.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'

beforeEach(() => storage.set('token', DEMO_TOKEN))

describe('the ledgers of the double', () => {
  it.each([
    ['user_money', { xigua: '1' }],
    ['user_money', { xigua: '2' }],
    ['coin', { type: '-1' }],
    ['point', { type: '1' }],
  ])('send every %s amount %j as a signed two-decimal text', async (creditType, kind) => {
    for (const page of [1, 2, 3]) {
      const rows = (await $http.get<{ num: unknown }[]>('integral_details', { credit_type: creditType, ...kind, page })).data.data
      // '+12.00' and '-0.50' pass; '12.00' fails for lack of a sign, and so does a plain number.
      for (const row of rows) expect(row.num).toMatch(/^[+-]\d+\.\d\d$/)
    }
  })
})
