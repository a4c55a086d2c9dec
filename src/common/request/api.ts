import { operations, type OperationName, type Params, type Results } from '@contract'
import type { RequestClient } from './client'

type Empty = Record<never, never>
/** operations without required parameters may be called without any */
type Args<P> = Empty extends P ? [params?: P] : [params: P]

export type Api = { [K in OperationName]: (...args: Args<Params<K>>) => Promise<Results[K]> }

/** One typed function per backend operation, each a request through the client. */
export function createApi(req: RequestClient): Api {
  const api = {} as Record<OperationName, (params?: unknown) => Promise<unknown>>
  for (const name of Object.keys(operations) as OperationName[]) {
    const { method, path } = operations[name]
    api[name] = (params?: unknown) => req.request({ url: path, method, data: params ?? {} })
  }
  return api as Api
}
