/*
 * Serves the signed-in member's customers as slices of a fixture list.
 */
import { http, type RequestHandler } from 'msw'
import { ok, queryOf, refuse } from '../envelope'
import { CUSTOMERS_PAGE_SIZE, demoCustomers } from '../fixtures/member-customers'
import { api } from '../paths'
import { memberOf } from '../session'

const MAX_PAGE_SIZE = 50

/**
 * Reads a positive whole number from query text: '3' gives 3, while a missing value, 'abc', '0' or
 * '-2' gives the fallback.
 */
const whole = (text: string | undefined, fallback: number) => {
  const number = Number.parseInt(text ?? '', 10)
  return Number.isFinite(number) && number > 0 ? number : fallback
}

export const handlers: RequestHandler[] = [
  http.get(api('direct_members'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const query = queryOf(request)
    const page = whole(query.page, 1)
    // A request for 200 rows gets 50.
    const size = Math.min(MAX_PAGE_SIZE, whole(query.pageSize, CUSTOMERS_PAGE_SIZE))
    return ok(demoCustomers().slice((page - 1) * size, page * size))
  }),
]
