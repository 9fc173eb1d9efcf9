/*
 * Checks the datum shift on fixed points and the position services by the promise they return.
 * `webPosition` looks up `navigator.geolocation` on each call, so its tests replace that property
 * first and put it back in `finally`, even when an expectation fails.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_POSITION, demoPosition, webPosition, wgs84ToGcj02 } from './position'

describe('wgs84ToGcj02', () => {
  it('shifts a point in China by a few hundred metres, north and east', () => {
    const beijing = wgs84ToGcj02({ latitude: 39.9087243, longitude: 116.3952859 })
    // Three digits allow an error below 0.0005°; the shift here is about 0.0014° north and 0.0062°
    // east, so an unshifted point would fail.
    expect(beijing.latitude).toBeCloseTo(39.9101, 3)
    expect(beijing.longitude).toBeCloseTo(116.4015, 3)
  })

  // London falls below the 72.004 longitude bound; Sydney lies past 137.8347 and south of 0.8293.
  it.each([
    ['London', { latitude: 51.5007, longitude: -0.1246 }],
    ['Sydney', { latitude: -33.8568, longitude: 151.2153 }],
  ])('leaves a point outside China as it is (%s)', (_case, point) => {
    expect(wgs84ToGcj02(point)).toEqual(point)
  })
})

describe('webPosition', () => {
  it('rejects when the browser has no geolocation', async () => {
    const geolocation = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
    // Without `configurable`, the property could be neither redefined nor deleted afterwards.
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    try {
      await expect(webPosition.current()).rejects.toThrow()
    } finally {
      if (geolocation) Object.defineProperty(navigator, 'geolocation', geolocation)
      else Reflect.deleteProperty(navigator, 'geolocation')
    }
  })

  it.each([
    ['gives the coordinates', true],
    ['rejects a refusal', false],
  ])('%s of the browser', async (_case, allowed) => {
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        allowed
          ? ok({ coords: { latitude: 30.1, longitude: 120.2 } } as GeolocationPosition)
          : fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    }
    const own = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
    try {
      const asked = webPosition.current()
      if (allowed) await expect(asked).resolves.toEqual({ latitude: 30.1, longitude: 120.2 })
      else await expect(asked).rejects.toThrow('User denied Geolocation')
    } finally {
      if (own) Object.defineProperty(navigator, 'geolocation', own)
      else Reflect.deleteProperty(navigator, 'geolocation')
    }
  })
})

describe('demoPosition', () => {
  it('stands near the demo tea room', async () => {
    // `toEqual` compares values, as `current()` resolves a fresh copy.
    expect(await demoPosition.current()).toEqual(DEMO_POSITION)
  })
})
