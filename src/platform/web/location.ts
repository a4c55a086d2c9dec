/*
 * Wraps the browser's callback-based geolocation in a promise of latitude, longitude and accuracy.
 */
import type { LocationPort } from '../types'

const LOCATION_TIMEOUT_MS = 10_000

export function createWebLocation(nav: Navigator = navigator): LocationPort {
  return {
    getPosition() {
      return new Promise((resolve, reject) => {
        // Without geolocation support this rejects at once; a refusal or timeout later rejects
        // with the browser's own error.
        if (!nav.geolocation) return reject(new Error('geolocation unavailable'))
        nav.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
          (error) => reject(error),
          { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS },
        )
      })
    },
  }
}
