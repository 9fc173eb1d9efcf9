/*
 * Opens the map page with a title and a point in its query and checks the marker drawn from them.
 * The page needs no data from the server.
 */
import { describe, expect, it } from 'vitest'
import { recordRequests } from '@mock/control'
import { buildUrl } from '@/core/query'
import { openAboveMine, pageOf } from '@/test-utils'

const PAGE = 'reservation/pages/map/map'

async function openMap(query: Record<string, string>) {
  const sent = recordRequests()
  // `buildUrl` has to escape the values: a raw "&" in the title would otherwise end it and start
  // another parameter.
  const app = await openAboveMine(buildUrl(PAGE, query))
  await pageOf(app).arrive(PAGE)
  return { app, page: pageOf(app), sent }
}

describe('the map page', () => {
  it('shows the title over the map with one marker named after it, and asks nothing', async () => {
    const { app, page, sent } = await openMap({ title: '西湖 & 茶室', latitude: '30.259924', longitude: '120.148581' })
    expect(app.page().querySelector('.cu-custom')?.textContent).toContain('西湖 & 茶室')
    expect(page.all('map-marker')).toHaveLength(1)
    expect(page.text('map-name')).toBe('西湖 & 茶室')
    expect(page.el('map-label')).toBeNull()
    expect(sent.filter((r) => r.url.pathname.startsWith('/api/'))).toEqual([])
  })

  // The points are a latitude that is no number, an empty longitude and none at all. The empty one
  // matters because `Number('')` is 0, which would pass as a valid coordinate.
  it.each<Record<string, string>>([
    { latitude: 'abc', longitude: '120.1' },
    { latitude: '30.25', longitude: '' },
    {},
  ])('shows the panel without a marker for %j', async (point) => {
    const { page } = await openMap({ title: '茶室', ...point })
    expect(page.el('map-view')).not.toBeNull()
    expect(page.el('map-marker')).toBeNull()
  })
})
