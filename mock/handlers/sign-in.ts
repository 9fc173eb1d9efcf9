/*
 * Serves the sign-in page: its layout, the current state, the daily sign-in and the point history.
 * The last three read one shared book, and signing in replaces that book, so the state and history
 * called afterwards include the new day.
 */
import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { ok, queryOf, refuse } from '../envelope'
import { demoSignIn, SIGN_IN_DAY_POINTS, signInBlocks, signInState } from '../fixtures/sign-in'
import { api } from '../paths'
import { memberOf } from '../session'

const MAX_PAGE_SIZE = 50

export const signInBook = mockState(demoSignIn)

const signedOut = () => refuse('请先登录', 401)
/**
 * Page numbers below 1 and unreadable text become 1.
 */
const pageOf = (value: unknown) => Math.max(1, Number.parseInt(String(value ?? '1'), 10) || 1)
/**
 * Missing, unreadable or '0' gives 20, '-5' gives 1 and '200' gives 50.
 */
const sizeOf = (value: unknown) => Math.min(MAX_PAGE_SIZE, Math.max(1, Number.parseInt(String(value ?? '20'), 10) || 20))

export const handlers: RequestHandler[] = [
  http.get(api('zelvoraIndex'), ({ request }) => {
    // Other layouts are answered by the handlers of their own areas.
    if (new URL(request.url).searchParams.get('code') !== 'MEMBER_SIGN_IN') return undefined
    return ok<unknown>({ items: signInBlocks() })
  }),
  http.get(api('new_sign_in_index'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    return ok<unknown>(signInState(signInBook.get()))
  }),
  http.get(api('new_sign_in_create'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const book = signInBook.get()
    // This check must come before the book is replaced, or one day could earn points twice.
    if (book.signedToday) return refuse('今日已签到', 422, { message: '今日已签到' })
    // The remainder starts the points over after a full round: with 7 entries, a run of 7 would
    // earn entry 0 again.
    const integral = SIGN_IN_DAY_POINTS[book.run % SIGN_IN_DAY_POINTS.length]
    // The new record goes in front, which keeps the history newest first, as the paged list relies
    // on. Times are in whole seconds.
    signInBook.set({
      signedToday: true,
      run: book.run + 1,
      history: [{ created_at: Math.floor(Date.now() / 1000), integral }, ...book.history],
    })
    return ok<unknown>(null, '签到成功')
  }),
  http.get(api('new_sign_in_list'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const query = queryOf(request)
    const page = pageOf(query.page)
    const size = sizeOf(query.pageSize)
    return ok<unknown>(signInBook.get().history.slice((page - 1) * size, page * size))
  }),
]
