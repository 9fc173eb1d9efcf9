/*
 * Walks through the whole customer list of the demo member page by page and checks the collected
 * rows for count, uniqueness and field formats. The token must be stored first, since the handler
 * refuses a request without a member.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { CUSTOMER_COUNT, CUSTOMERS_PAGE_SIZE, type DemoCustomer } from '@mock/fixtures/member-customers'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'

const customersPage = async (page: number) => (await $http.get<DemoCustomer[]>('direct_members', { page, pageSize: CUSTOMERS_PAGE_SIZE })).data.data

describe('the customers of the double', () => {
  it('pages the demo member\'s 245 customers in 20s, each once, the last page short and the next empty', async () => {
    storage.set('token', DEMO_TOKEN)
    const pages = Math.ceil(CUSTOMER_COUNT / CUSTOMERS_PAGE_SIZE)
    const all: DemoCustomer[] = []
    // Goes one page past the end: 245 rows in 20s make 13 pages, the last with 5 rows, and page 14
    // must add nothing.
    for (let page = 1; page <= pages + 1; page += 1) all.push(...(await customersPage(page)))
    expect(all).toHaveLength(245)
    expect(new Set(all.map((row) => row.id)).size).toBe(245)
    expect(await customersPage(pages)).toHaveLength(CUSTOMER_COUNT % CUSTOMERS_PAGE_SIZE)
    // The flag comes as number and as string, so the app has to cope with both forms.
    expect(new Set(all.map((row) => row.vip))).toEqual(new Set([1, '1', 0, '0']))
    expect(all.some((row) => row.head_portrait === '')).toBe(true)
    expect(all.filter((row) => row.head_portrait).every((row) => row.head_portrait.startsWith('./static/demo/'))).toBe(true)
    expect(all.every((row) => /^1\d{10}$/.test(row.mobile) && /^\d{4}-\d\d-\d\d$/.test(row.reg_time_date) && /^\d\d:\d\d:\d\d$/.test(row.reg_time_time))).toBe(true)
  })
})
