/*
 * Pins the helpers behind a shop's position: the shift from browser to map coordinates, the
 * address read from a reverse-geocoding answer, and the parsing of typed coordinates. The answers
 * are literals, so no map service is called.
 */
import { describe, expect, it } from 'vitest'
import { addressCorrection, geocodeFound, toMapCoordinates, typedPoint } from './position'

describe('toMapCoordinates', () => {
  it('shifts a point in Shenzhen by the few hundred metres between WGS-84 and GCJ-02', () => {
    const { lng, lat } = toMapCoordinates(114.0526, 22.5389)
    // The bounds have a sign, so swapped arguments or a reversed transformation would fail.
    expect(lng - 114.0526).toBeGreaterThan(0.004)
    expect(lng - 114.0526).toBeLessThan(0.006)
    expect(lat - 22.5389).toBeLessThan(-0.002)
    expect(lat - 22.5389).toBeGreaterThan(-0.004)
  })

  it('leaves a point outside China as it is', () => {
    expect(toMapCoordinates(2.3522, 48.8566)).toEqual({ lng: 2.3522, lat: 48.8566 })
  })
})

describe('addressCorrection', () => {
  const component = { province: '广东省', city: '深圳市', district: '福田区', township: '福田街道' }

  // In the second row the empty arrays read as empty text, so the address is built from the area
  // and the first place instead.
  it.each([
    [
      {
        status: '1',
        regeocode: { formatted_address: '广东省深圳市福田区福华三路88号', addressComponent: component },
      },
      '广东省深圳市福田区福华三路88号',
    ],
    [
      {
        status: '1',
        regeocode: {
          formatted_address: [],
          addressComponent: { ...component, township: [] },
          pois: [{ name: '会展中心' }],
        },
      },
      '广东省深圳市福田区会展中心',
    ],
    [{ status: '0' }, ''],
  ])('%j → %s', (geo, address) => expect(addressCorrection(geo)).toBe(address))

  it('finds only an answer with status 1 and a result', () => {
    // The status is compared as a number, so 1 and '1' both pass.
    expect(geocodeFound({ status: 1, regeocode: { addressComponent: component } })).toBe(true)
    expect(geocodeFound({ status: '0' })).toBe(false)
  })
})

describe('typedPoint', () => {
  // Blank text is refused before conversion, since Number('') is 0 and would pass as a coordinate.
  it.each([
    ['114.05', '22.53', { lng: 114.05, lat: 22.53 }],
    [114.05, 22.53, { lng: 114.05, lat: 22.53 }],
    ['', '22.53', null],
    ['东经', '22.53', null],
    ['114', '95', null],
  ])('%j, %j → %j', (lng, lat, point) => expect(typedPoint(lng, lat)).toEqual(point))
})
