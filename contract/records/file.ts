/** A folder of the shop's file library. */
export interface FileGroup {
  id: number
  title: string
}

/** A file of the library. */
export interface FileRecord {
  id: number
  /** the media key that forms keep */
  key: string
  title: string
}

/** Form fields sent with an upload; `bucket` and `key` name the object with storage provider 3. */
export interface UploadFields {
  key?: string
  bucket?: string
  [field: string]: string | undefined
}

/** Where and how to upload one file. */
export interface UploadTicket {
  /** the upload target */
  url: string
  data: UploadFields
}

/** An upload ticket whose `data.key` is the media key the file will have. */
export interface KeyedUploadTicket extends UploadTicket {
  data: UploadFields & { key: string }
}

/** `getFileLocal`: a WeChat media file. */
export interface LocalFile {
  /** the picture's content in base64 */
  file: string
}
