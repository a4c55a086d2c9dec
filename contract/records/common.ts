/** A published app release. */
export interface AppRelease {
  /** version name, compared with the installed one */
  version: string
  /** text of the update dialog */
  desc: string
  /** 1 forced, 2 optional */
  forcibly: number
  /** path or URL of the Android package; a ".wgt" package is a resource update */
  android_url: string
  /** address opened on other platforms */
  ios_url: string
  /** lower-case hex SHA-256 of the file at `android_url`; a package that does not match is not installed */
  sha256: string
}

/** The map service answers [] for an empty address part. */
export type GeoText = string | string[]

export interface GeoPoi {
  id?: string
  name: string
  address?: GeoText
  /** "longitude,latitude" */
  location?: string
  distance?: string
}

/** Reverse geocoding, in the map service's own names. */
export interface ReverseGeocode {
  /** 1 (or "1"): found */
  status: number | string
  /** the service's word on the answer, e.g. "OK" */
  info?: string
  regeocode?: {
    formatted_address?: GeoText
    addressComponent: {
      province: GeoText
      city: GeoText
      district: GeoText
      township: GeoText
    }
    pois?: GeoPoi[]
  }
}
