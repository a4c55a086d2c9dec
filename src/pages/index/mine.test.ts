/*
 * Mounts the app at the clerk's own page and checks its entries, its token handling and the change
 * of avatar. An avatar change runs from the chosen picture through beforeUpload and the upload
 * itself to updateUserInfo and a refetch of the profile, and the tests stop that chain at
 * different points. What is chosen, and how the upload answers where one is expected, must be set
 * before the click that starts the chain. Wrappers are unmounted automatically after each test.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ClerkInfo } from '@contract'
import { okEnvelope } from '@/platform/fake'
import type { ChosenFile } from '@/platform/types'
import { answerOperations, failedEnvelope, sentTo } from '@/test/mountPage'
import { mountApp, settle } from '@/test/mountApp'
import MinePage from './mine.vue'

// Registers the unmounting once for the whole file, which is why no test here calls unmount.
enableAutoUnmount(afterEach)
// Some tests switch to fake timers; restoring them in a hook also works when an assertion has
// failed halfway, so the next test gets real timers.
afterEach(() => vi.useRealTimers())

/**
 * The avatar starts empty, so a new path found in the store later stands out.
 */
const PROFILE = { id: 1, status: 1, nick_name: '王店长', names: '王晓明', avatar: '' } as ClerkInfo
/**
 * Only the name varies. With an empty name, the type and the preview address still show that the
 * picture is a JPEG. The size of 4 matches the four bytes of the blob.
 */
const picture = (name: string): ChosenFile => ({
  name,
  size: 4,
  type: 'image/jpeg',
  blob: new Blob(['jpg!']),
  previewUrl: 'file:///storage/DCIM/a/b/c.jpg',
})

/**
 * Pass an empty token to open the page signed out; the default stands for a clerk who is signed
 * in.
 */
async function openMine(url = '/pages/index/mine', token = 'tok') {
  return mountApp({
    url,
    pages: { 'pages/index/mine': MinePage },
    before: (app) => {
      app.store.set('token', token)
      app.store.set('merchant_id', 4)
      app.store.set('info', PROFILE)
      answerOperations(app, {
        beforeUpload: () => ({
          url: 'http://media.test/upload',
          data: { key: 'upload/new.jpg', ticket: 't' },
        }),
        // Differs from the seeded profile only in its avatar, so a refetch becomes visible in the
        // store.
        getInfo: () => ({ info: { ...PROFILE, avatar: 'upload/new.jpg' } }),
      })
    },
  })
}

describe('mine page', () => {
  it('shows the clerk and the four entries in order', async () => {
    const app = await openMine()
    expect(app.top().find('.mine__name').text()).toBe('王店长')
    expect(app.top().find('.mine__names').text()).toBe('王晓明')
    const titles = app
      .top()
      .findAll('.van-cell__title')
      .map((title) => title.text())
    expect(titles).toEqual(['打印机', '帮助', '反馈', '设置'])
    await app.top().findAll('.van-cell')[3]!.trigger('click')
    expect(app.nav.top!.path).toBe('pages/auth/setting')
  })

  it('stores a token it is opened with, over the stored one, and drops it from the address', async () => {
    vi.useFakeTimers()
    const app = await openMine('/pages/index/mine?token=handed-over', 'stored')
    expect(app.store.state.token).toBe('handed-over')
    // The token is in the store right after mounting, but the address is cleaned by a timer that
    // is already due, so the clock is run without moving it. The entry is replaced, not pushed, so
    // going back does not return to the address with the token.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.fake.calls.history.at(-1)).toMatchObject({ op: 'replace', url: '/pages/index/mine' })
  })

  it('sends a clerk without a token to login', async () => {
    vi.useFakeTimers()
    const app = await openMine('/pages/index/mine', '')
    await vi.advanceTimersByTimeAsync(100)
    expect(app.nav.top!.path).toBe('pages/auth/login')
  })
})

describe('avatar change', () => {
  it('saves nothing when the upload reached 100 percent but then failed', async () => {
    const app = await openMine()
    app.fake.chosenPictures = [picture('c.jpg')]
    app.fake.uploadHandler = (request) => {
      // Full progress only says that the bytes were sent. The status 0 that follows must win, so
      // the page may not treat 100 percent as success.
      request.onProgress?.({ percent: 100 })
      return { status: 0, data: null }
    }
    await app.top().find('[data-test="avatar"]').trigger('click')
    await settle()
    expect(app.toasts()).toEqual(['上传文件失败'])
    expect(sentTo(app, 'updateUserInfo')).toEqual([])
  })

  it('saves nothing when the target answered a refusal', async () => {
    const app = await openMine()
    app.fake.chosenPictures = [picture('c.jpg')]
    // Here an answer does arrive, but its envelope refuses. The clerk sees the same general toast
    // as for a broken transfer, not the text from the envelope.
    app.fake.uploadHandler = () => failedEnvelope('上传凭证无效或已过期')
    await app.top().find('[data-test="avatar"]').trigger('click')
    await settle()
    expect(app.toasts()).toEqual(['上传文件失败'])
    expect(sentTo(app, 'updateUserInfo')).toEqual([])
  })

  it('uploads a nameless picture under a random name with its extension, then saves and refetches the profile', async () => {
    const app = await openMine()
    app.fake.chosenPictures = [picture('')]
    app.fake.uploadHandler = () => okEnvelope({ key: 'upload/new.jpg' })
    await app.top().find('[data-test="avatar"]').trigger('click')
    await settle()
    const [ticketAsked] = sentTo(app, 'beforeUpload') as { name: string }[]
    // Twelve letters or digits and the extension, for example aB3dE6gH9jK2.jpg.
    expect(ticketAsked!.name).toMatch(/^[A-Za-z0-9]{12}\.jpg$/)
    expect(app.fake.calls.uploads[0]).toMatchObject({
      fieldName: 'file',
      formData: { key: 'upload/new.jpg', ticket: 't' },
    })
    // The file must be sent under the very name the ticket was requested for.
    expect(app.fake.calls.uploads[0]!.file.name).toBe(ticketAsked!.name)
    // The name and mobile fields are sent as empty strings next to the new avatar path.
    expect(sentTo(app, 'updateUserInfo')).toEqual([{ user_name: '', avatar: 'upload/new.jpg', mobile: '' }])
    expect((app.store.state.info as ClerkInfo).avatar).toBe('upload/new.jpg')
    expect(app.toasts()).toEqual(['正在上传', '修改成功'])
  })

  // An empty choice ends silently, while two pictures give a toast. In neither case may an upload
  // ticket be requested.
  it.each([
    ['a cancelled choice', [], []],
    ['two pictures', [picture('a.jpg'), picture('b.jpg')], ['操作频繁']],
  ])('does nothing on %s', async (_case, chosen, toasts) => {
    const app = await openMine()
    app.fake.chosenPictures = chosen
    await app.top().find('[data-test="avatar"]').trigger('click')
    await settle()
    expect(app.toasts()).toEqual(toasts)
    expect(sentTo(app, 'beforeUpload')).toEqual([])
  })
})
