/*
 * Follows a visitor through the square grid: loading a plot, choosing squares and carrying the
 * choice to checkout. The tests open the grid above a quiet base page, tap squares by id, and read
 * the result both from each square's state and from the chosen list in the footer. The order of
 * the taps matters throughout, because the footer and the checkout address must both keep it.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { parseUrl } from '@/core/query'
import { type MountedApp, openAboveMine, pageOf, tap } from '@/test-utils'

const GRID = '/pages/zelvora/rycs?id=1'

const square = (app: MountedApp, id: number) => app.page().querySelector<HTMLElement>(`[data-square="${id}"]`)!
const stateOf = (app: MountedApp, id: number) => square(app, id).dataset.state
const chosenIds = (app: MountedApp) => pageOf(app).all('chosen-id').map((el) => el.textContent)

async function choose(app: MountedApp, ...ids: number[]) {
  // Taps are awaited one by one, so the order of the ids is the order of choice. Naming an id that
  // is already chosen takes it out again.
  for (const id of ids) await pageOf(app).tap(square(app, id))
}

describe('the square grid', () => {
  it('shows the plot, the legend and every square in reply order by its state', async () => {
    const sent = recordRequests()
    const app = await openAboveMine(GRID)
    expect(sentTo(sent, 'getTeaDetails').map((r) => r.url.searchParams.get('id'))).toEqual(['1'])
    const facts = pageOf(app).text('plot-facts')
    for (const text of ['1号地', '品种：普洱大叶种', '功效：生津止渴，消食解腻', '面积：320平方米', '地址：云南省普洱市思茅区茶园1号']) {
      expect(facts).toContain(text)
    }
    // The s flag lets the gaps match across line breaks, and the pattern also fixes the order of
    // the three legend entries.
    expect(app.page().textContent).toMatch(/已被认养.*可认养.*已选中/s)
    const squares = pageOf(app).all('square')
    expect(squares.map((el) => el.dataset.square)).toEqual(Array.from({ length: 40 }, (_, at) => String(at + 1)))
    // In the demo plot of 40 squares the adopted ones are every fifth from 4 on, so tests that
    // choose must use other ids, such as 5, 7 and 12.
    expect(squares.filter((el) => el.dataset.state === 'adopted').map((el) => el.dataset.square)).toEqual(
      ['4', '9', '14', '19', '24', '29', '34', '39'],
    )
    expect(pageOf(app).text('foot-variety')).toBe('普洱大叶种')
  })

  it('asks for the plot without an id when it is opened without one', async () => {
    const sent = recordRequests()
    const app = await openAboveMine('/pages/zelvora/rycs')
    // The parameter has to be left out altogether; an empty id or the text "undefined" would fail
    // here.
    expect([...sentTo(sent, 'getTeaDetails')[0].url.searchParams.keys()]).toEqual([])
    expect(pageOf(app).text('plot-name')).toBe('1号地')
  })

  it('leaves the facts empty and offers no square when the reply holds no plot', async () => {
    answer('getTeaDetails', { data: {} })
    const app = await openAboveMine(GRID)
    // Only the fixed suffix of the plot name remains, since the number in front of it is missing.
    expect(pageOf(app).text('plot-name')).toBe('号地')
    expect(pageOf(app).all('square')).toHaveLength(0)
    await pageOf(app).tap('confirm')
    expect(app.notice.texts()).toEqual(['请选择领养地块'])
  })
})

describe('choosing squares', () => {
  it('lists the chosen squares in choice order with the plot price, and a tap on a chosen one unchooses it', async () => {
    const app = await openAboveMine(GRID)
    await choose(app, 12, 5, 7)
    expect(chosenIds(app)).toEqual(['# 12', '# 5', '# 7'])
    // The text of an entry runs the number and the price together, and each square carries the
    // same plot price.
    expect(pageOf(app).all('chosen').map((el) => el.textContent)).toEqual(['# 12¥199.00', '# 5¥199.00', '# 7¥199.00'])
    // The middle choice is taken out on purpose, to show that the remaining two keep their order.
    await choose(app, 5)
    expect(stateOf(app, 5)).toBe('free')
    expect(chosenIds(app)).toEqual(['# 12', '# 7'])
  })

  it('does nothing on a tap on an adopted square', async () => {
    const app = await openAboveMine(GRID)
    await choose(app, 4)
    expect(stateOf(app, 4)).toBe('adopted')
    expect(chosenIds(app)).toEqual([])
  })

  it('removes a square from the footer', async () => {
    const app = await openAboveMine(GRID)
    await choose(app, 12, 5, 7)
    // The index counts from zero, so 1 is the second entry of 12, 5, 7, which is square 5.
    await pageOf(app).tap('remove', 1)
    expect(chosenIds(app)).toEqual(['# 12', '# 7'])
    expect(stateOf(app, 5)).toBe('free')
  })
})

describe('confirming the adoption', () => {
  it('opens checkout with the squares in choice order, and the choice stands on the way back', async () => {
    const app = await openAboveMine(GRID)
    await choose(app, 12, 5, 7)
    await pageOf(app).tap('remove', 1)
    // Started after the grid has loaded, so that a details request seen at the end could only come
    // from confirming or coming back.
    const sent = recordRequests()
    await pageOf(app).tap('confirm')
    await pageOf(app).arrive('shop/pages/order/settle')
    const url = app.history.url
    const { query } = parseUrl(url)
    // Comparing parsed objects ignores the order of keys, so the parameter names are cut from the
    // raw address to check their order as well.
    expect(url.slice(url.indexOf('?') + 1).split('&').map((pair) => pair.split('=')[0])).toEqual(
      ['type', 'data', 'merchant_id', 'is_public', 'tea_ids'],
    )
    // Three squares were chosen and one removed, which gives num 2 and tea_ids "12,7". The data
    // parameter is JSON in a string, with num as a number and sku_id as a string.
    expect(query).toEqual({ type: 'buy_now', data: '{"sku_id":"378","num":2}', merchant_id: '0', is_public: '1', tea_ids: '12,7' })
    expect(JSON.parse(query.data)).toEqual({ sku_id: '378', num: 2 })
    // Going back must show the page that was left and not a fresh one; a rebuilt page would lose
    // the choice and ask for the plot again.
    app.stack.back()
    await app.settle()
    expect(app.stack.top!.path).toBe('pages/zelvora/rycs')
    expect(chosenIds(app)).toEqual(['# 12', '# 7'])
    expect(sentTo(sent, 'getTeaDetails')).toHaveLength(0)
  })

  it('says "请选择领养地块" and opens nothing when no square is chosen', async () => {
    const app = await openAboveMine(GRID)
    await pageOf(app).tap('confirm')
    expect(app.notice.texts('toast')).toEqual(['请选择领养地块'])
    expect(app.stack.top!.path).toBe('pages/zelvora/rycs')
  })

  it('opens checkout once for a double tap', async () => {
    const app = await openAboveMine(GRID)
    await choose(app, 12)
    // These taps are not awaited, so the second comes before checkout has opened. The full stack
    // compared below would show a second checkout entry.
    tap(app.page(), 'confirm')
    tap(app.page(), 'confirm')
    await pageOf(app).arrive('shop/pages/order/settle')
    expect(app.stack.entries.map((entry) => entry.path)).toEqual(['test-kit/quiet-base', 'pages/zelvora/rycs', 'shop/pages/order/settle'])
  })
})
