import type { GeoText, ReverseGeocode } from '@contract'
import gcoord from 'gcoord'

/** The browser measures in WGS-84; the map service and the shop's record use GCJ-02. */
export function toMapCoordinates(longitude: number, latitude: number): { lng: number; lat: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  const round = (value: number) => Math.round(value * 1e6) / 1e6
  return { lng: round(lng), lat: round(lat) }
}

const text = (value: GeoText | undefined) => (Array.isArray(value) ? value.join('') : (value ?? ''))

/** The address a reverse-geocoding answer gives: its formatted address, or the area and the nearest place. */
export function addressCorrection(geo: ReverseGeocode): string {
  const found = geo.regeocode
  if (!found) return ''
  const formatted = text(found.formatted_address)
  if (formatted) return formatted
  const { province, city, district, township } = found.addressComponent
  const nearest = found.pois?.[0]?.name ?? ''
  return [province, city, district, township].map(text).join('') + nearest
}

export const geocodeFound = (geo: ReverseGeocode) => Number(geo.status) === 1 && !!geo.regeocode

/** A typed longitude and latitude as numbers, or null when they do not name a point. */
export function typedPoint(lng: unknown, lat: unknown): { lng: number; lat: number } | null {
  if (lng === '' || lat === '' || lng === undefined || lat === undefined || lng === null || lat === null)
    return null
  const point = { lng: Number(lng), lat: Number(lat) }
  const valid =
    Number.isFinite(point.lng) &&
    Number.isFinite(point.lat) &&
    Math.abs(point.lng) <= 180 &&
    Math.abs(point.lat) <= 90
  return valid ? point : null
}
