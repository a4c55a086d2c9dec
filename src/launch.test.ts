/*
 * Runs the start-up routine against a fake platform and reads back what it recorded: requests,
 * sounds, logs, toasts and plugin calls. Effects made synchronously can be checked straight after
 * `launch`, while those that arrive through a promise, such as the configuration and the push id,
 * need `flush` first.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, okEnvelope } from '@/platform/fake'
import { createHarness, flush } from '@/test/harness'
import { launch } from './launch'

describe('launch', () => {
  it('removes the stale session item, loads the configuration, starts the silent loop, gets the push id', async () => {
    const app = createHarness()
    app.fake.httpHandler = () => okEnvelope({ mod: { name: 'V' }, storage: { id: 2, url: 'u' }, audio: {} })
    launch(app)
    expect(app.fake.calls.removedStorage).toEqual(['sessionData'])
    expect(app.fake.calls.http[0]!.url).toBe('http://shop.test/sys/common/getBaseConfig')
    // the configuration has not arrived yet when the audio starts
    expect(app.fake.calls.meta[0]!.title).toBe('通知')
    expect(app.fake.calls.played).toEqual(['http://shop.test/static/empty.mp3'])
    expect(app.fake.calls.logs).toContainEqual(['lockPortrait'])
    await flush()
    expect(app.store.state.config).toMatchObject({ mod: { name: 'V' } })
    expect(app.store.state.cid).toBe('client-1')
    // The plugin is present on the default fake too, but `launch` reaches for it only when the
    // system reports `android`.
    expect(app.fake.keepAlivePlugin!.calls).toEqual([])
  })

  it('starts the keep-alive service on Android and answers its job event quietly', () => {
    const app = createHarness({ fake: createFakePlatform({ platform: 'android' }) })
    launch(app)
    expect(app.fake.keepAlivePlugin!.calls).toEqual([
      'config:商户端服务已开启|服务运行中|1',
      'requestIgnoreLimit',
      'startService',
    ])
    // Plays the service's periodic job by hand; the callback answers with a log line and a toast
    // without text.
    app.fake.emit.doJob()
    expect(app.fake.calls.logs).toContainEqual(['App', 'keepAlive'])
    expect(app.fake.calls.toasts).toEqual([{ text: '', position: 'bottom' }])
  })

  it('keeps the launch going when the configuration and push id fail', async () => {
    const app = createHarness()
    app.fake.clientId = null
    // The configuration request fails here, and its rejection is swallowed, so the store keeps its
    // initial empty string and the sound still plays.
    app.fake.httpHandler = () => ({ status: 0, data: null })
    launch(app)
    await flush()
    expect(app.store.state.config).toBe('')
    expect(app.store.state.cid).toBe('')
    expect(app.fake.calls.played).toHaveLength(1)
  })

  it('routes push messages and taps registered at launch', () => {
    const app = createHarness()
    launch(app)
    // An order push adds its id to the waiting list. Tapping the notification for 42 takes that id
    // out again and opens the order's page.
    app.fake.emit.push({ title: 't', content: 'c', payload: { event: 'order', data: 42 } })
    expect(app.store.state.order_channel).toEqual([42])
    app.fake.emit.notificationClick(42)
    expect(app.store.state.order_channel).toEqual([])
    expect(app.nav.top!.path).toBe('pages/index/detail')
  })
})
