/*
 * Checks the lookup from coordinates to a city, first by itself and then through the web
 * platform's getLocation. The lookup gives a name within MAX_CITY_KM of a centre and undefined
 * beyond it; the platform's answer then simply has no city. For the second part the browser's
 * globals are stubbed before the platform module is imported, and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CENTRE_COUNT, MAX_CITY_KM, distanceKm, nearestCity } from './cities'

describe('nearest city', () => {
  it.each([
    ['Tian’anmen', 39.9087, 116.3975, '北京市'],
    ['Beijing Capital airport', 40.08, 116.58, '北京市'],
    ['People’s Square', 31.2304, 121.4737, '上海市'],
    ['Pudong airport', 31.15, 121.8, '上海市'],
    ['Futian', 22.5431, 114.0579, '深圳市'],
    ['Tianhe', 23.1291, 113.3244, '广州市'],
    ['West Lake', 30.2467, 120.1485, '杭州市'],
    ['Chengdu outskirts', 30.7, 103.9, '成都市'],
    ['Urumqi', 43.8, 87.6, '乌鲁木齐市'],
    ['Sanya bay', 18.23, 109.45, '三亚市'],
  ])('%s lies in %s', (_n, lat, lon, city) => {
    expect(nearestCity(lat, lon)).toBe(city)
  })

  it.each([
    ['far out in the Pacific', 20, 135],
    ['the East China Sea, far off the coast', 29.5, 126.5],
    ['the Taklamakan desert', 39.0, 83.5],
    ['Null Island', 0, 0],
    ['no coordinates', NaN, NaN],
  ])('%s gives no city', (_n, lat, lon) => {
    expect(nearestCity(lat, lon)).toBeUndefined()
  })

  it('stops at the distance limit', () => {
    // Due east of Shanghai over the sea: inside the limit, then just beyond it.
    const near = 121.474 + (MAX_CITY_KM - 5) / (111.32 * Math.cos((31.23 * Math.PI) / 180))
    // A degree of longitude is 111.32 km at the equator and shrinks with the cosine of the
    // latitude, to about 95.2 km here; the two points lie 10 km, or about 0.105 degrees, apart.
    const far = 121.474 + (MAX_CITY_KM + 5) / (111.32 * Math.cos((31.23 * Math.PI) / 180))
    expect(nearestCity(31.23, near)).toBe('上海市')
    expect(nearestCity(31.23, far)).toBeUndefined()
  })

  it('measures great-circle distances', () => {
    // Beijing to Shanghai is about 1068 km. Forgetting to shrink the longitude with the latitude
    // would give about 1117 km, outside the band.
    expect(distanceKm(39.904, 116.407, 31.23, 121.474)).toBeGreaterThan(1060)
    expect(distanceKm(39.904, 116.407, 31.23, 121.474)).toBeLessThan(1075)
    expect(CENTRE_COUNT).toBeGreaterThan(300)
  })
})

describe('web location', () => {
  afterEach(() => vi.unstubAllGlobals())

  function locatedAt(coords: { latitude: number; longitude: number } | Error) {
    vi.stubGlobal('window', { localStorage: {} })
    vi.stubGlobal('navigator', {
      geolocation: {
        // Calls back synchronously, with either the position or an error object that carries just
        // a message.
        getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
          coords instanceof Error ? fail({ message: coords.message }) : ok({ coords }),
      },
    })
  }

  it.each([
    [{ latitude: 22.54, longitude: 114.06 }, true, { latitude: 22.54, longitude: 114.06, city: '深圳市' }],
    [{ latitude: 22.54, longitude: 114.06 }, false, { latitude: 22.54, longitude: 114.06 }],
    [{ latitude: 20, longitude: 135 }, true, { latitude: 20, longitude: 135 }],
  ])('at %j with geocoding %s resolves %j', async (coords, geocode, expected) => {
    locatedAt(coords)
    const { WebPlatform } = await import('./webPlatform')
    // toEqual passes over undefined properties, so a result with `city: undefined` would match the
    // cases without a city too.
    await expect(new WebPlatform().getLocation({ type: 'wgs84', geocode })).resolves.toEqual(expected)
  })

  it('a refused location rejects', async () => {
    locatedAt(new Error('User denied Geolocation'))
    const { WebPlatform } = await import('./webPlatform')
    await expect(new WebPlatform().getLocation({ type: 'wgs84', geocode: true })).rejects.toThrow(
      /getLocation:fail/,
    )
  })
})
