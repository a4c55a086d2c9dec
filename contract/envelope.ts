/** The answer of every backend operation. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const CODE_OK = 20000
/** The app must close the current page and show the close page. */
export const CODE_CLOSE_PAGE = 40005
/** Missing or expired token: the session has ended. */
export const CODE_SESSION_ENDED = 50008
/** Any refused action or bad input. */
export const CODE_FAILED = 40000

/** Paging: `page` counts from 1; a page shorter than `limit`, or no `items`, is the last. */
export interface PageQuery {
  page: number
  limit: number
}

export interface ItemResult<T> {
  item: T
}

export interface ItemsResult<T> {
  items?: T[]
  total?: number
}
