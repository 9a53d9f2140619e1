/*
 * Asks the browser for one position and turns its callbacks into a promise, adding a city only on
 * request.
 */
import type { LocationResult } from '../types'
import { nearestCity } from './cities'

/** The browser's position; with `geocode`, the city from the bundled table of city centres. */
export async function locate(geocode: boolean): Promise<LocationResult> {
  const where = await new Promise<LocationResult>((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
    // A position up to 60 s old will do; a new one gets 15 s before the error callback rejects.
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => reject(new Error(`getLocation:fail ${err.message}`)),
      { timeout: 15000, maximumAge: 60000 },
    )
  })
  if (!geocode) return where
  const city = nearestCity(where.latitude, where.longitude)
  return city ? { ...where, city } : where
}
