/** Base configuration (`getBaseConfig`), kept in store key `config`. */
export interface BaseConfig {
  storage: {
    /** storage provider code: 0, 1, 3 or another */
    id: number
    /** the storage origin; for provider 3 without the scheme */
    url: string
  }
  audio: {
    merchant_new_order?: string
    merchant_accept?: string
    merchant_reminder?: string
    merchant_refund?: string
  }
  mod: {
    name: string
    logo: string
    /** the name of the setting holding the map service key */
    aMap_key: string
    customer: string
    /** article id of the service agreement */
    merchant_protocol: number
    /** article id of the privacy policy */
    privacy: number
  }
  /** the backend's Web Push key (VAPID, base64url); absent where the backend sends no Web Push */
  web_push?: { public_key: string }
}
