/*
 * Checks the map panel, its link to the system map and the optional tiles. The tests mount the
 * view through `mapOf`, then look at what is drawn or at what the fake map and notice services
 * recorded. Tiles depend on `settings.mapTiles`, which has to be set before mounting. The template
 * check and the tile arithmetic are also tested directly, without a component.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/core/settings'
import { fakeMaps, fakeNotice, waitForLazy } from '@/test-utils'
import { tileTemplate, tilesAround } from './map-tiles'
import MapView from './MapView.vue'

/**
 * The latitude is text and the longitude a number, so the default store covers both forms of
 * coordinate.
 */
const STORE = { latitude: '30.259924', longitude: 120.148581, name: 'Zelvora 西湖茶室', label: '北山街 32 号 · 点击导航' }

afterEach(() => {
  // The settings object is shared, so a template left in it would bring tiles into the following
  // tests.
  settings.mapTiles = ''
})

async function mapOf(props: Record<string, unknown> = STORE) {
  const wrapper = mount(MapView, { props })
  await flushPromises()
  return wrapper
}

describe('the map without tiles', () => {
  it('is a panel with the marker, the name and the label', async () => {
    const map = await mapOf()
    expect(map.find('[data-test="map-tiles"]').exists()).toBe(false)
    expect(map.get('[data-test="map-name"]').text()).toBe('Zelvora 西湖茶室')
    expect(map.get('[data-test="map-label"]').text()).toBe('北山街 32 号 · 点击导航')
  })

  it('opens the point in the system map on a tap of the label', async () => {
    const map = await mapOf()
    await map.get('[data-test="map-label"]').trigger('click')
    await flushPromises()
    // The text latitude arrives as a number. `address` is empty because the store has none; the
    // label is not used in its place.
    expect(fakeMaps().opened).toEqual([{ latitude: 30.259924, longitude: 120.148581, name: 'Zelvora 西湖茶室', address: '' }])
  })

  // All three read as NaN. The blank text needs its own check in `readCoordinate`, since
  // `Number('')` is 0 and would pass for a real coordinate.
  it.each(['x', '', null])('shows the refusal for the coordinate %j', async (latitude) => {
    const map = await mapOf({ ...STORE, latitude })
    await map.get('[data-test="map-label"]').trigger('click')
    await flushPromises()
    expect(fakeMaps().opened).toEqual([])
    expect(fakeNotice().texts('toast')).toEqual(['位置信息有误'])
  })

  // One bad coordinate is enough to remove both marker and name. Infinity is of type number, so a
  // type check alone would let it through.
  it.each([
    ['30.259924', 120.148581, true],
    [30.25, '120.1', true],
    ['abc', 120.148581, false],
    ['30.25', '', false],
    [null, null, false],
    [Number.POSITIVE_INFINITY, 120.1, false],
  ])('draws the marker for %j, %j: %j', async (latitude, longitude, marked) => {
    const map = await mapOf({ ...STORE, latitude, longitude })
    expect(map.find('[data-test="map-marker"]').exists()).toBe(marked)
    expect(map.find('[data-test="map-name"]').exists()).toBe(marked)
  })

  it('shows the map service\'s own error when the map does not open', async () => {
    fakeMaps().fail = true
    const map = await mapOf()
    await map.get('[data-test="map-label"]').trigger('click')
    await flushPromises()
    expect(fakeNotice().texts('toast')).toEqual(['地图打开失败'])
  })
})

describe('the map with tiles', () => {
  const TEMPLATE = 'https://tiles.test/{z}/{x}/{y}.png'

  it('draws the tiles around the store', async () => {
    settings.mapTiles = TEMPLATE
    const map = await mapOf()
    await untilTilesDrawn(map)
    const sources = map.findAll('[data-test="map-tiles"] img').map((img) => img.attributes('src'))
    // One tile on each side of the centre makes 3 × 3. The centre column is (120.148581 + 180) /
    // 360 × 65536 ≈ 54640.38, floored to 54640.
    expect(sources).toHaveLength(9)
    expect(sources).toContain('https://tiles.test/16/54640/26983.png')
    expect(map.find('[data-test="map-label"]').exists()).toBe(true)
  })

  it('stays a panel for coordinates that are no numbers', async () => {
    settings.mapTiles = TEMPLATE
    const map = await mapOf({ ...STORE, latitude: 'x' })
    expect(map.find('[data-test="map-tiles"]').exists()).toBe(false)
  })

  // The refused templates fail in turn on the scheme, on a missing `{y}`, and on the scheme again
  // although all three parts are present. The last one is accepted once its spaces are trimmed.
  it.each([
    ['http://tiles.test/{z}/{x}/{y}.png', null],
    ['https://tiles.test/{z}/{x}.png', null],
    ['javascript:{x}{y}{z}', null],
    [` ${TEMPLATE} `, TEMPLATE],
  ])('takes the template %j as %j', (setting, template) => {
    expect(tileTemplate(setting)).toBe(template)
  })

  it('centres the point: the tiles cover the map around it', () => {
    const tiles = tilesAround(TEMPLATE, 30.259924, 120.148581)
    const left = Math.min(...tiles.map((tile) => tile.left))
    const top = Math.min(...tiles.map((tile) => tile.top))
    // With x ≈ 54640.38 the leftmost tile starts at about -1.38 × 256 ≈ -354 px. The rightmost
    // starts near 158 and ends near 414, so at least one tile width is covered on either side.
    expect(left).toBeLessThanOrEqual(-256)
    expect(top).toBeLessThanOrEqual(-256)
    expect(Math.max(...tiles.map((tile) => tile.left)) + 256).toBeGreaterThanOrEqual(256)
  })
})

/** The tiles are a lazily loaded piece of the map. */
async function untilTilesDrawn(map: Awaited<ReturnType<typeof mapOf>>) {
  await waitForLazy(() => expect(map.find('[data-test="map-tiles"]').exists()).toBe(true))
}
