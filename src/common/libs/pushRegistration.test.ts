/*
 * Runs push registration against a fake platform and reads back the HTTP requests it caused. The
 * first group drives it through store changes, where token, shop and id together decide whether a
 * request goes out. The second builds its own instance with a hand-set clock to test how often the
 * push service is asked.
 */
import { describe, expect, it } from 'vitest'
import { okEnvelope } from '@/platform/fake'
import { createHarness, flush } from '@/test/harness'
import { createPushRegistration } from './pushRegistration'

/**
 * The shop is taken from the request's header, not its body, because updateCid sends the id alone.
 */
const registrations = (app: ReturnType<typeof createHarness>) =>
  app.fake.calls.http
    .filter((request) => request.url.endsWith('/auth/updateCid'))
    .map((request) => ({ cid: (request.body as { cid: string }).cid, shop: request.headers['Merchant-ID'] }))

describe('push registration', () => {
  it("hands the backend's push key to the platform, now and whenever the configuration changes", () => {
    const app = createHarness()
    app.store.set('config', { web_push: { public_key: 'key-1' } } as never)
    app.pushRegistration.start()
    app.store.set('config', { web_push: { public_key: 'key-2' } } as never)
    // A configuration without a push key hands nothing on, so two keys are expected from three
    // changes.
    app.store.set('config', { mod: {} } as never)
    expect(app.fake.serverKeys).toEqual(['key-1', 'key-2'])
  })

  it('tells the backend the id once per login, shop and id', async () => {
    const app = createHarness()
    app.pushRegistration.start()
    app.store.set('cid', 'sub-1')
    // Without a token nothing is sent, however usable the id.
    expect(registrations(app)).toEqual([])
    app.store.set('token', 't')
    app.store.set('merchant_id', 1)
    // Repeats the same token, shop and id, so it adds no request: five changes after the login
    // check give four entries.
    app.store.set('cid', 'sub-1')
    app.store.set('merchant_id', 2)
    app.store.set('cid', 'sub-2')
    await flush()
    expect(registrations(app)).toEqual([
      { cid: 'sub-1', shop: undefined },
      { cid: 'sub-1', shop: '1' },
      { cid: 'sub-1', shop: '2' },
      { cid: 'sub-2', shop: '2' },
    ])
  })

  it('tries again on the next change after a refused registration', async () => {
    const app = createHarness()
    app.fake.httpHandler = () => okEnvelope(null)
    app.store.set('token', 't')
    app.store.set('merchant_id', 1)
    app.fake.httpHandler = () => ({ status: 200, data: { code: 40000, msg: '不支持的推送服务', data: null } })
    app.pushRegistration.start()
    app.store.set('cid', 'sub-1')
    // Lets the refusal arrive, which clears the remembered registration; before that the same
    // combination would be skipped.
    await flush()
    app.fake.httpHandler = () => okEnvelope(null)
    app.store.set('merchant_id', 1)
    // The shop change above already sent the second request, so this repeat is skipped and the
    // total stays at 2.
    app.store.set('cid', 'sub-1')
    await flush()
    expect(registrations(app)).toHaveLength(2)
  })

  // A denied permission never reaches the question for an id, so the stored id stays empty.
  it.each([
    ['granted', 'client-1'],
    ['denied', ''],
  ] as const)('asks for permission on a tap; %s leaves the id %j', async (answer, cid) => {
    const app = createHarness()
    app.fake.notificationPermission = 'default'
    app.fake.permissionAnswer = answer
    expect(await app.pushRegistration.enable()).toBe(answer)
    expect(app.store.state.cid).toBe(cid)
  })
})

describe('asking for the push id on every request', () => {
  it('asks once at a time, and not again for a minute after a refusal', async () => {
    let time = 0
    let asked = 0
    const app = createHarness()
    // Without a client id the fake refuses, which starts the quiet minute.
    app.fake.clientId = null
    const original = app.fake.push.getClientInfo
    app.fake.push.getClientInfo = () => (asked++, original())
    const registration = createPushRegistration({
      store: app.store,
      push: app.fake.push,
      api: app.api,
      log: () => undefined,
      now: () => time,
    })
    registration.refreshSoon()
    // Joins the question still under way instead of asking a second time.
    registration.refreshSoon()
    await flush()
    expect(asked).toBe(1)
    // The refusal came at 0, so 59,999 ms is still quiet and 60,000 ms is the first moment that
    // asks again.
    time = 59_999
    registration.refreshSoon()
    time = 60_000
    registration.refreshSoon()
    await flush()
    expect(asked).toBe(2)
    // a tap asks at once
    await registration.refresh()
    expect(asked).toBe(3)
  })
})
