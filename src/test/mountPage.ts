import { mount } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { okEnvelope } from '@/platform/fake'
import { PageInstance } from '@/platform/navigation/instance'
import { pageInstanceKey } from '@/platform/navigation/lifecycle'
import type { Query } from '@/platform/navigation/url'
import { installServices } from '@/services'
import { flush, type Harness } from './harness'

/**
 * Answers an operation by the last part of its path, e.g. "getOrderDetail"; others get an empty success.
 * An answer may be a promise, to hold the request on its way.
 */
export type OperationAnswers = Record<string, (body: Record<string, unknown>) => HttpResponse | unknown>

export function answerOperations(app: Harness, answers: OperationAnswers): void {
  app.fake.httpHandler = (request: HttpRequest) => {
    const name = request.url.slice(request.url.lastIndexOf('/') + 1)
    const answer = answers[name]
    if (!answer) return okEnvelope()
    const result = answer((request.body ?? {}) as Record<string, unknown>)
    if (result instanceof Promise) return result.then(toResponse)
    return toResponse(result)
  }
}

const isResponse = (value: unknown): value is HttpResponse =>
  typeof value === 'object' && value !== null && 'status' in value && 'data' in value
const toResponse = (value: unknown): HttpResponse => (isResponse(value) ? value : okEnvelope(value))

/** A refused operation, as the backend answers it. */
export const failedEnvelope = (msg = '操作失败'): HttpResponse => ({
  status: 200,
  data: { code: 40000, msg, data: null },
})

/** The bodies sent to one operation, in order. */
export const sentTo = (app: Harness, name: string) =>
  app.fake.calls.http.filter((request) => request.url.endsWith(`/${name}`)).map((request) => request.body)

export const settle = async (rounds = 6) => {
  for (let i = 0; i < rounds; i++) await flush()
}

/** Mounts a page component as the page stack would: loaded with `query`, then shown. */
export async function mountPage(
  app: Harness,
  component: Component,
  path: string,
  query: Query = {},
  { tab = false }: { tab?: boolean } = {},
) {
  const page = new PageInstance({ path, title: path, tab, component: async () => defineComponent({}) }, query)
  const wrapper = mount(component, {
    global: {
      plugins: [{ install: (vue) => installServices(vue, app) }],
      provide: { [pageInstanceKey as symbol]: page },
    },
    attachTo: document.body,
  })
  page.show()
  page.markReady()
  await settle()
  return { wrapper, page }
}
