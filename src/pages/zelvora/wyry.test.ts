/*
 * Opens the plot list and scrolls it through the mock API, ten plots a page. Reaching the end asks
 * for the next page, unless one is already on its way. An empty array ends the paging for good,
 * while a failure, a refusal or a reply of another shape leaves the page number where it was, so
 * the next end tries the same page again.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { recordRequests, sentTo } from '@mock/control'
import { ok, refuse } from '@mock/envelope'
import { demoPlots, PLOT_COUNT } from '@mock/fixtures/garden'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { reachBottom } from '@/platform/lifecycle'
import { holdReplies, type MountedApp, openAboveMine, pageOf } from '@/test-utils'

const LIST = '/pages/zelvora/wyry'

const names = (app: MountedApp) => pageOf(app).all('plot-name').map((el) => el.textContent)
const pagesAsked = (sent: ReturnType<typeof recordRequests>) =>
  sentTo(sent, 'getTealist').map((r) => [r.url.searchParams.get('page'), r.url.searchParams.get('pageSize')])

/**
 * Settles before returning, so one call covers the request and the drawing of its rows. Tests that
 * need two ends at once call `reachBottom` directly.
 */
async function toBottom(app: MountedApp) {
  reachBottom(app.stack.top!)
  await app.settle()
}

/** Plot pages as the demo has them, with page `page` answered by `reply` (`times` times, or always). */
function pageAnswered(page: string, reply: () => Response, times = Infinity) {
  let left = times
  server.use(
    http.get(api('getTealist'), ({ request }) => {
      const asked = new URL(request.url).searchParams.get('page')
      // Once `left` reaches 0 the same page falls through to the demo data, so a retry succeeds.
      if (asked === page && left > 0) {
        left -= 1
        return reply()
      }
      const at = Number(asked)
      // Page 2 takes the plots from index 10 up to 19. Past the last plot the slice is empty,
      // which is the reply that ends the list.
      return ok(demoPlots().slice((at - 1) * 10, at * 10))
    }),
  )
}

describe('the plot list rows', () => {
  it('shows each plot with its facts and opens its grid', async () => {
    const app = await openAboveMine(LIST)
    const [first] = pageOf(app).all('plot')
    expect(first.textContent).toContain('1号地')
    expect(first.textContent).toContain('面积：320平方米')
    expect(first.textContent).toContain('地址：云南省普洱市思茅区茶园1号')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('./static/garden/plot-1.svg')
    // Index 1 is the second row, whose plot id 2 must appear in the address.
    await pageOf(app).tap('adopt-plot', 1)
    await pageOf(app).arrive('pages/zelvora/rycs')
    expect(app.history.url).toBe('/pages/zelvora/rycs?id=2')
  })
})

describe('the plot list paging', () => {
  it('asks pages 2 and 3 once each as the member reaches the end, and nothing after the empty page', async () => {
    const sent = recordRequests()
    const app = await openAboveMine(LIST)
    expect(names(app)).toHaveLength(10)
    await toBottom(app)
    await toBottom(app)
    expect(names(app)).toEqual(demoPlots().map((plot) => `${plot.id}号地`))
    // This end gets the empty page 4; the two after it must send nothing.
    await toBottom(app)
    await toBottom(app)
    await toBottom(app)
    expect(pagesAsked(sent)).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
      ['4', '10'],
    ])
    expect(names(app)).toHaveLength(PLOT_COUNT)
  })

  it('asks one page for two ends while it is on its way', async () => {
    const app = await openAboveMine(LIST)
    const sent = recordRequests()
    // The reply is what page 2 would hold, but it stays back until `release`, so the second end
    // comes while the request is still open.
    const held = holdReplies('getTealist', { data: demoPlots().slice(10, 20) })
    reachBottom(app.stack.top!)
    reachBottom(app.stack.top!)
    await app.settle()
    held.release()
    await app.settle()
    expect(pagesAsked(sent)).toEqual([['2', '10']])
    expect(names(app)).toHaveLength(20)
  })

  // The last row answers with an object holding an empty list. That is not the bare empty array
  // that ends the paging, so it counts as a failed page.
  it.each([
    ['fails', () => HttpResponse.json(null, { status: 500 })],
    ['is refused with code 422', () => refuse('稍后再试', 422)],
    ['holds no list', () => ok({ list: [] })],
  ])('keeps the list and asks page 2 again when it %s', async (_case, reply) => {
    // Fails only once: the first end leaves ten names, the second asks for page 2 again and brings
    // twenty.
    pageAnswered('2', reply, 1)
    const sent = recordRequests()
    const app = await openAboveMine(LIST)
    await toBottom(app)
    expect(names(app)).toHaveLength(10)
    await toBottom(app)
    expect(pagesAsked(sent).map(([page]) => page)).toEqual(['1', '2', '2'])
    expect(names(app)).toHaveLength(20)
  })

  it('ends at an empty page and asks nothing more', async () => {
    // No limit is given, so page 2 would stay empty however often it was asked; the single request
    // below shows that the list itself stops.
    pageAnswered('2', () => ok([]))
    const sent = recordRequests()
    const app = await openAboveMine(LIST)
    await toBottom(app)
    await toBottom(app)
    await toBottom(app)
    expect(pagesAsked(sent).map(([page]) => page)).toEqual(['1', '2'])
    expect(names(app)).toHaveLength(10)
  })
})
