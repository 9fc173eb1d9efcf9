/*
 * Answers the discount goods by page, taking a missing, zero or negative page as 1, and the
 * guess-you-like goods as one list.
 */
import { http, type RequestHandler } from 'msw'
import { ok, queryOf } from '../envelope'
import { discountPage, guessYouLike } from '../fixtures/goods'
import { api } from '../paths'

export const handlers: RequestHandler[] = [
  http.get(api('discount_goods'), ({ request }) => ok(discountPage(Math.max(1, Math.floor(Number(queryOf(request).page)) || 1)))),
  http.get(api('product_guess_you_like'), () => ok(guessYouLike())),
]
