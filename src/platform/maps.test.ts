/*
 * Checks how a point becomes a map address and that a bad point, or a browser that refuses to
 * open, ends in a rejection. The fake browser records the opened addresses, so nothing leaves the
 * test.
 */
import { describe, expect, it } from 'vitest'
import { fakeBrowser } from '@/test-utils'
import { browserHandle } from './browser'
import { FakeBrowser } from './fake/devices'
import { INVALID_POINT_TEXT, mapMarkerUrl, webMaps } from './maps'

describe('the web map', () => {
  it('opens the marker address of the point, the name URL-encoded', async () => {
    await webMaps.openLocation({ latitude: 30.259924, longitude: 120.148581, name: '西湖 & 茶室?', address: '北山街' })
    // Longitude comes before latitude. The name's `&` and `?` must be encoded, or the `&` would
    // end the `name` parameter early; the street address is not sent.
    expect(fakeBrowser().opened).toEqual([
      'https://uri.amap.com/marker?position=120.148581,30.259924&name=%E8%A5%BF%E6%B9%96%20%26%20%E8%8C%B6%E5%AE%A4%3F&coordinate=gaode',
    ])
  })

  it.each([
    [{ latitude: Number.NaN, longitude: 120 }],
    [{ latitude: 30, longitude: Number.POSITIVE_INFINITY }],
    [{ latitude: '30', longitude: 120 }],
    [{ latitude: 30 }],
    [null],
  ])('refuses %j and opens nothing', async (point) => {
    await expect(webMaps.openLocation(point as never)).rejects.toThrow(INVALID_POINT_TEXT)
    expect(fakeBrowser().opened).toEqual([])
  })

  it('fails when the browser opens nothing', async () => {
    // `open` returning false is what `openLocation` turns into its error.
    browserHandle.install(Object.assign(new FakeBrowser(), { open: () => false }))
    await expect(webMaps.openLocation({ latitude: 30, longitude: 120 })).rejects.toThrow('地图打开失败')
  })

  it('fills a deployment template', () => {
    expect(mapMarkerUrl({ latitude: 1.5, longitude: 2.5, name: 'a b' }, 'https://maps.test/?p={lat},{lng}&n={name}')).toBe(
      'https://maps.test/?p=1.5,2.5&n=a%20b',
    )
  })
})
