import { areaList } from '@vant/area-data'

/** Province and city names by their six-digit division code (GB/T 2260). */
export interface RegionList {
  province_list: Record<string, string>
  city_list: Record<string, string>
}

/** The four municipalities, which the backend stores with their province code and the list has as cities. */
const MUNICIPALITIES = ['110000', '120000', '310000', '500000']
const MUNICIPAL_CITIES = ['110100', '120100', '310100', '500100']
/** Chongqing's counties, which the backend files under Chongqing itself. */
const CHONGQING_COUNTIES = '500200'

const plus100 = (code: string) => String(Number(code) + 100)
const minus100 = (code: string) => String(Number(code) - 100)

/** A stored code as the region list names it: a municipality becomes its city entry. */
export const regionForLoading = (code: string) => (MUNICIPALITIES.includes(code) ? plus100(code) : code)

/** A code chosen in the list as the backend stores it. */
export function regionForSaving(code: string): string {
  const stored = MUNICIPAL_CITIES.includes(code) ? minus100(code) : code
  return stored === CHONGQING_COUNTIES ? MUNICIPALITIES[3]! : stored
}

/**
 * "province-city" for a city code of the list, the province alone for a province's own code, empty
 * when the code is unknown. The province is found by the code's first two digits, which is what a
 * division code means by them (131000 is a city of 130000, not of any "131" province).
 */
export function regionTitle(code: string, list: RegionList = areaList): string {
  const provinceCode = `${code.slice(0, 2)}0000`
  const province = list.province_list[provinceCode]
  if (!province) return ''
  if (code === provinceCode) return province
  const city = list.city_list[code]
  return city ? `${province}-${city}` : ''
}

export { areaList }
