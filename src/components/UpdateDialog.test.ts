/*
 * Runs the update dialog inside a mounted app, from the release request to the install, restart or
 * store page. openBoard prepares config and release answer before mounting, because the dialog
 * asks as soon as it is shown. Downloads stay open until a test finishes them, so progress and
 * failure can be played step by step. The outcome is read from the calls recorded by the fake
 * platform, the toasts and the store's config.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AppRelease, BaseConfig } from '@contract'
import { sha256Hex } from '@/common/libs/appUpdate'
import { createFakePlatform } from '@/platform/fake'
import type { TransferProgress } from '@/platform/types'
import { answerOperations, sentTo } from '@/test/mountPage'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import UpdateDialog from './UpdateDialog.vue'

enableAutoUnmount(afterEach)

const Board = defineComponent({ render: () => h('div', [h(UpdateDialog)]) })
/**
 * The package behind the digest in release(): finishing a download with this blob passes the
 * check, any other content fails it.
 */
const PACKAGE = new Blob(['vellomar 1.7.0'])

const release = async (over: Partial<AppRelease> = {}): Promise<AppRelease> => ({
  version: '1.7.0',
  desc: '修复若干问题',
  forcibly: 2,
  android_url: 'release/app.apk',
  ios_url: 'https://apps.example/vellomar',
  sha256: await sha256Hex(PACKAGE),
  ...over,
})

/**
 * One started download, under the control of the test.
 */
interface Download {
  progress(percent: number): void
  finish(answer: { status: number; data: Blob | null }): void
}

async function openBoard(item: AppRelease | undefined, platform = 'android') {
  const fake = createFakePlatform({ platform })
  const downloads: Download[] = []
  // The promise resolves only through finish, so a test that never calls it leaves the download
  // running.
  fake.downloadHandler = (_url, onProgress?: (progress: TransferProgress) => void) =>
    new Promise((resolve) =>
      downloads.push({ progress: (percent) => onProgress?.({ percent }), finish: resolve }),
    )
  const app = await mountApp({
    fake,
    pages: { 'pages/index/index': Board },
    before: (harness) => {
      harness.store.set('config', {
        storage: { id: 2, url: 'http://media.test' },
        mod: { name: 'V' },
      } as BaseConfig)
      answerOperations(harness, { release: () => (item ? { item } : {}) })
    },
  })
  return { app, downloads }
}

const dialog = (app: MountedApp) => app.wrapper.find('[data-test="update-dialog"]')
const buttons = (app: MountedApp) =>
  dialog(app)
    .findAll('button')
    .map((button) => button.text())
/**
 * Finds the button by its exact text; a missing one makes the test throw at this point.
 */
const press = (app: MountedApp, text: string) =>
  dialog(app)
    .findAll('button')
    .find((button) => button.text() === text)!
    .trigger('click')

describe('update dialog', () => {
  it('asks with the installed version and offers nothing when it is the latest', async () => {
    // 1.6.2 is also the installed version that the request names, so there is nothing newer to
    // offer.
    const { app } = await openBoard(await release({ version: '1.6.2' }))
    expect(sentTo(app, 'release')).toEqual([{ version: '1.6.2' }])
    expect(dialog(app).exists()).toBe(false)
  })

  // Only the optional release has a button to decline, yet neither row starts a download without a
  // tap.
  it.each([
    ['an optional release', 2, ['暂不升级', '立即升级']],
    ['a release neither forced nor optional', 3, ['立即升级']],
  ])('shows %s and waits', async (_case, forcibly, shown) => {
    const { app, downloads } = await openBoard(await release({ forcibly }))
    expect(dialog(app).text()).toContain('亲，有新版本可以升级啦')
    expect(dialog(app).text()).toContain('修复若干问题')
    expect(buttons(app)).toEqual(shown)
    expect(downloads).toHaveLength(0)
  })

  it('closes on "暂不升级" and does not offer that release again in this run, but a newer one', async () => {
    const { app } = await openBoard(await release())
    await press(app, '暂不升级')
    // A closed dialog stays in the page but hidden, so visibility is tested here. One that was
    // never offered is not in the page at all.
    expect(dialog(app).isVisible()).toBe(false)
    const again = app.wrapper.findComponent(UpdateDialog).vm as unknown as { check(): Promise<void> }
    await again.check()
    await settle()
    // The second check does send its request; the declined version is held back only after the
    // answer is in.
    expect(sentTo(app, 'release')).toHaveLength(2)
    expect(dialog(app).isVisible()).toBe(false)

    answerOperations(app, { release: async () => ({ item: await release({ version: '1.8.0' }) }) })
    await again.check()
    await settle()
    expect(dialog(app).isVisible()).toBe(true)
  })

  it('starts a forced release at once, shows the progress and installs the verified package', async () => {
    const { app, downloads } = await openBoard(await release({ forcibly: 1 }))
    // A forced release leaves no choice: there is no button, and the download runs without a tap.
    expect(buttons(app)).toEqual([])
    expect(downloads).toHaveLength(1)
    expect(app.fake.calls.downloads).toEqual(['http://media.test/release/app.apk'])

    downloads[0]!.progress(40)
    await settle()
    expect(dialog(app).find('[data-test="update-progress"]').text()).toBe('40%')
    downloads[0]!.progress(100)
    downloads[0]!.finish({ status: 200, data: PACKAGE })
    // the digest is computed off the main thread
    await vi.waitFor(() =>
      expect(app.fake.calls.installs.map((install) => install.kind)).toEqual(['package']),
    )
    await settle()
    // Installing the package empties the stored config; the failure cases below keep it.
    expect(app.store.state.config).toBe('')
    expect(dialog(app).text()).toContain('正在安装更新...')
    expect(dialog(app).isVisible()).toBe(true)
    // A package install leaves the dialog open and does not restart the app, unlike a resource
    // update.
    expect(app.fake.calls.logs).not.toContainEqual(['restart'])
  })

  it('restarts the app after a resource update', async () => {
    // Only the ending of the address differs from the case above: .wgt is installed as a resource,
    // .apk as a package.
    const { app, downloads } = await openBoard(await release({ android_url: 'release/app.wgt' }))
    await press(app, '立即升级')
    downloads[0]!.finish({ status: 200, data: PACKAGE })
    await vi.waitFor(() => expect(app.fake.calls.logs).toContainEqual(['restart']))
    expect(app.fake.calls.installs.map((install) => install.kind)).toEqual(['resource'])
  })

  // The first row arrives with status 200 and a body, so only the digest can reject it.
  it.each([
    ['a package that does not match its digest', { status: 200, data: new Blob(['tampered']) }],
    ['a failed download', { status: 0, data: null }],
    ['a status other than 200', { status: 404, data: new Blob(['missing']) }],
  ])('fails on %s, also for a forced release: closes, says so, installs nothing', async (_case, answer) => {
    const { app, downloads } = await openBoard(await release({ forcibly: 1 }))
    downloads[0]!.finish(answer)
    await vi.waitFor(() => expect(app.toasts()).toEqual(['更新失败']))
    await settle()
    expect(app.fake.calls.installs).toEqual([])
    expect(dialog(app).isVisible()).toBe(false)
    // Compared again after settling, to catch a second toast for the same failure.
    expect(app.toasts()).toEqual(['更新失败'])
    expect(app.store.state.config).not.toBe('')
  })

  it.each([
    ['an optional release', 2, false],
    ['a forced release', 1, true],
  ])('opens the store address of %s on other platforms', async (_case, forcibly, stillAsked) => {
    const { app, downloads } = await openBoard(await release({ forcibly }), 'ios')
    // The forced release opens the store address by itself, so only the optional one needs the
    // tap.
    if (forcibly !== 1) await press(app, '立即升级')
    await settle()
    expect(downloads).toHaveLength(0)
    expect(app.fake.calls.logs).toContainEqual(['openOutside', 'https://apps.example/vellomar'])
    expect(dialog(app).isVisible()).toBe(stillAsked)
    // The forced dialog stays and now shows a button, so the user can still act after coming back
    // from the store.
    if (stillAsked) expect(buttons(app)).toEqual(['立即升级'])
  })

  it('closes and says so when the release has nothing for this device', async () => {
    const { app, downloads } = await openBoard(await release({ android_url: '' }))
    await press(app, '立即升级')
    await settle()
    expect(downloads).toHaveLength(0)
    expect(dialog(app).isVisible()).toBe(false)
    // This message differs from the general failure text, since no download was tried.
    expect(app.toasts()).toEqual(['当前设备暂无可安装的更新'])
  })
})
