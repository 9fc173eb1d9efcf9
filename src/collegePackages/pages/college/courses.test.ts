/*
 * Drives the course list, course detail, settle and course order pages in a test app and checks
 * what they show and which requests they send. openPage opens a path as a member or a guest and
 * hands back the app, the recorded requests and a page helper. Tests wait for the page with
 * waitForLazy, act on it, then compare notices, the page stack and the record. Where a page goes
 * back after a delay, the test runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordRequests, sentTo } from '@mock/control'
import { getCache, setCache } from '@/core/cache'
import { reachBottom } from '@/platform/lifecycle'
import { openAboveMine, pageOf, QUIET_BASE, waitForLazy } from '@/test-utils'

const LIST = 'collegePackages/pages/college/course/list'
const COURSE = 'collegePackages/pages/college/course/detail'
const SETTLE = 'collegePackages/pages/college/order/settle'
const ORDER = 'collegePackages/pages/college/order/course_detail'

async function openPage(url: string, asMember = true) {
  // Recording starts before the page opens, so requests sent during opening are in the record as
  // well.
  const sent = recordRequests()
  const app = await openAboveMine(url, asMember)
  const page = pageOf(app)
  const toBottom = async () => {
    reachBottom(app.stack.top!)
    await app.settle()
  }
  return { app, sent, page, toBottom }
}

describe('the course list', () => {
  it('lists 10 then 3 courses in reply order, then asks no more', async () => {
    const at = await openPage(`/${LIST}`)
    await waitForLazy(() => expect(at.page.all('course-view')).toHaveLength(10))
    // The first reach brings page 2 with the last 3 courses, the second asks page 3, which adds
    // none, and the third must send nothing. The list stays at 13 and the pages asked at 1, 2, 3.
    await at.toBottom()
    await at.toBottom()
    await at.toBottom()
    const titles = at.page.all('course-title').map((el) => el.textContent)
    expect(titles).toHaveLength(13)
    expect(titles[0]).toBe('线下茶艺研修班 第1期')
    expect(titles[12]).toBe('线下茶艺研修班 第13期')
    expect(sentTo(at.sent, 'college_course_list').map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2', '3'])
  })

  it('asks nothing while the module check has not resolved', async () => {
    const at = await openPage(`/${LIST}`, false)
    // Waiting for the login notice puts the reach to the bottom after the guest has been turned
    // down, so an empty record means that scrolling did not start the list either.
    await waitForLazy(() => expect(at.app.notice.texts()).toContain('请登录后再操作'))
    await at.toBottom()
    expect(sentTo(at.sent, 'college_course_list')).toEqual([])
  })

  it('opens a course, whose "立即购买" hands it to the settle page', async () => {
    const at = await openPage(`/${LIST}`)
    await waitForLazy(() => expect(at.page.all('course-view')).toHaveLength(10))
    // Indexes count from 0, so 2 is the third course, 第3期, whose id arrives on the settle page as
    // the string '502'.
    await at.page.tap('course-view', 2)
    await at.page.arrive(COURSE)
    await waitForLazy(() => expect(at.page.text('course-detail-title')).toBe('线下茶艺研修班 第3期'))
    expect(at.app.notice.texts('loading')).toEqual(['加载中...'])
    await at.page.tap('course-buy')
    await at.page.arrive(SETTLE)
    expect(at.app.stack.top!.query).toEqual({ id: '502' })
    expect(at.page.text('settle-course-title')).toBe('线下茶艺研修班 第3期')
    // One request covers both pages: the settle page shows the course without asking for it a
    // second time.
    expect(sentTo(at.sent, 'college_course_detail')).toHaveLength(1)
  })
})

describe('the settle page', () => {
  it('shows the cached course when it is the one asked for, asking nothing', async () => {
    // The cached id is the number 507 while the id in the address is text, and the two must still
    // count as the same course.
    setCache('college-course-cache', { id: 507, title: '缓存的课程', thumb: '' })
    const at = await openPage(`/${SETTLE}?id=507`)
    await waitForLazy(() => expect(at.page.text('settle-course-title')).toBe('缓存的课程'))
    expect(sentTo(at.sent, 'college_course_detail')).toEqual([])
  })

  it('asks the course when the cache holds another one, and keeps the reply', async () => {
    // 505 differs from the 507 asked for, so the page sends one request and the reply takes the
    // place of the cached course.
    setCache('college-course-cache', { id: 505, title: '另一门课程', thumb: '' })
    const at = await openPage(`/${SETTLE}?id=507`)
    await waitForLazy(() => expect(at.page.text('settle-course-title')).toBe('线下茶艺研修班 第8期'))
    expect(sentTo(at.sent, 'college_course_detail').map((r) => r.url.searchParams.get('id'))).toEqual(['507'])
    expect(getCache('college-course-cache')).toMatchObject({ id: '507', title: '线下茶艺研修班 第8期' })
  })

  it.each([
    [`/${SETTLE}?id=507`, 'settle-course-title'],
    [`/${ORDER}?id=9000`, 'course-order-detail-title'],
  ])('%s: the submit says "请关联微信支付" and sends nothing', async (url, shown) => {
    const at = await openPage(url)
    // The title fills in once the record has loaded, so the requests of the load fall before the
    // count taken below.
    await waitForLazy(() => expect(at.page.text(shown)).not.toBe(''))
    await at.page.type('请输入姓名', '李茶')
    await at.page.type('请输入手机号', '13800000000')
    // slice(before) leaves just what was sent after this point, which has to be nothing once the
    // submit is tapped.
    const before = at.sent.length
    await at.page.tap('course-order-submit')
    expect(at.app.notice.texts('toast')).toContain('请关联微信支付')
    expect(at.sent.slice(before)).toEqual([])
    expect(sentTo(at.sent, 'college_order_course')).toEqual([])
  })

  it.each([SETTLE, COURSE, ORDER])('%s sends a guest back with "请登录后再操作"', async (path) => {
    // The clock is faked before the page opens, so the delay before going back runs on it and ends
    // when the test moves it by 1500 ms.
    vi.useFakeTimers()
    // The address carries an id, so a missing id cannot be what turns the guest away.
    const at = await openPage(`/${path}?id=507`, false)
    await waitForLazy(() => expect(at.app.notice.texts()).toEqual(['请登录后再操作']))
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe(QUIET_BASE))
    expect(at.sent).toEqual([])
  })

  it.each([SETTLE, COURSE, ORDER])('%s without an id says "参数有误" and goes back', async (path) => {
    vi.useFakeTimers()
    // Opened as a member, so the missing id is the one reason left to go back; toEqual also rules
    // out a second notice.
    const at = await openPage(`/${path}`)
    await waitForLazy(() => expect(at.app.notice.texts()).toEqual(['参数有误']))
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe(QUIET_BASE))
    expect(at.sent).toEqual([])
  })
})
