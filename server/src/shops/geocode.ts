/*
 * Turns a "longitude,latitude" text into a reverse-geocoding answer by ranking a fixed table of
 * places by distance. The nearest place supplies the area names, and those within a smaller radius
 * become the list of nearby points. If even the nearest is too far, or the text holds no usable
 * numbers, the shared failure answer is returned instead. No state changes between calls, and a
 * caller can pass its own table in place of the default one.
 */
import type { GeoPoi, ReverseGeocode } from '../../../contract/records/common.ts'

/**
 * Reverse geocoding without the map service: a small table of places around the demo shops,
 * in the map service's coordinates (GCJ-02) and answer shape. A point far from all of them
 * gets the service's failure answer.
 */
interface Place {
  name: string
  address: string
  lng: number
  lat: number
  district: string
  township: string
}

const PROVINCE = '广东省'
const CITY = '深圳市'

export const PLACES: readonly Place[] = [
  {
    name: '高新南一道8号',
    address: '高新南一道8号',
    lng: 113.9478,
    lat: 22.5406,
    district: '南山区',
    township: '粤海街道',
  },
  {
    name: '深圳湾科技生态园',
    address: '科技南路与白石路交汇处',
    lng: 113.9446,
    lat: 22.5283,
    district: '南山区',
    township: '粤海街道',
  },
  {
    name: '科兴科学园',
    address: '科苑路15号',
    lng: 113.9432,
    lat: 22.5479,
    district: '南山区',
    township: '粤海街道',
  },
  {
    name: '深大地铁站',
    address: '深南大道与科技中一路交汇处',
    lng: 113.9437,
    lat: 22.5405,
    district: '南山区',
    township: '粤海街道',
  },
  {
    name: '海岸城购物中心',
    address: '文心五路33号',
    lng: 113.9365,
    lat: 22.5173,
    district: '南山区',
    township: '蛇口街道',
  },
  {
    name: '福华三路88号',
    address: '福华三路88号',
    lng: 114.0579,
    lat: 22.5361,
    district: '福田区',
    township: '福田街道',
  },
  {
    name: '深圳会展中心',
    address: '福华三路111号',
    lng: 114.0596,
    lat: 22.5336,
    district: '福田区',
    township: '福田街道',
  },
  {
    name: '福田购物公园',
    address: '福华三路与益田路交汇处',
    lng: 114.0527,
    lat: 22.5351,
    district: '福田区',
    township: '福田街道',
  },
  {
    name: '深圳市民中心',
    address: '福中三路',
    lng: 114.0596,
    lat: 22.5433,
    district: '福田区',
    township: '莲花街道',
  },
  {
    name: '岗厦地铁站',
    address: '深南大道与金田路交汇处',
    lng: 114.0677,
    lat: 22.5388,
    district: '福田区',
    township: '福田街道',
  },
]

/** A point farther than this from every place is unknown. */
export const KNOWN_RADIUS_M = 2000
/**
 * Smaller than KNOWN_RADIUS_M, so a point whose nearest place is 1500 m away still gets its area
 * names, but with an empty pois list.
 */
const POI_RADIUS_M = 1000
const EARTH_RADIUS_M = 6_371_000

/** Great-circle distance in metres. */
export function distanceMetres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  // Haversine formula: h runs from 0 for equal points to 1 for opposite ones. The cosines shrink
  // the longitude part away from the equator, where meridians lie closer together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

export const UNKNOWN_POINT: ReverseGeocode = { status: '0', info: '该位置附近暂无地址数据' }

/** The map service's reverse-geocoding answer for "longitude,latitude". */
export function reverseGeocode(location: string, places: readonly Place[] = PLACES): ReverseGeocode {
  // Text without a comma leaves lat at its NaN default and non-numeric parts become NaN too; both
  // cases end in the failure answer below.
  const [lng = NaN, lat = NaN] = location.split(',').map(Number)
  // map builds a new array, so the sort does not reorder the caller's table.
  const ranked = places
    .map((place) => ({ place, distance: distanceMetres({ lng, lat }, place) }))
    .sort((a, b) => a.distance - b.distance)
  const nearest = ranked[0]
  // The negated comparison matters: a NaN distance fails every comparison, so writing it as ">
  // KNOWN_RADIUS_M" would let unreadable input through as a known point. An empty table is caught
  // by the first half.
  if (!nearest || !(nearest.distance <= KNOWN_RADIUS_M)) return UNKNOWN_POINT
  const { place } = nearest
  // Filtering keeps the ranking, so the nearest place comes first in pois.
  const pois: GeoPoi[] = ranked
    .filter(({ distance }) => distance <= POI_RADIUS_M)
    .map(({ place: poi, distance }) => ({
      name: poi.name,
      address: poi.address,
      location: `${poi.lng},${poi.lat}`,
      distance: String(Math.round(distance)),
    }))
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: `${PROVINCE}${CITY}${place.district}${place.township}${place.address}`,
      addressComponent: {
        province: PROVINCE,
        city: CITY,
        district: place.district,
        township: place.township,
      },
      pois,
    },
  }
}
