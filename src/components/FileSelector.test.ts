/*
 * Mounts the picture selector in a small host component and checks paging by folder, uploads and
 * the handing over of the chosen key. A Shop object says what the backend holds; openSelector
 * turns it into answers and returns helpers that read or drive the page. The helpers that act also
 * wait for the page to settle, so a test can assert right after awaiting them. Requests are read
 * back from the harness, which shows what was asked as well as what is displayed.
 */
import type { BaseConfig, FileGroup, FileRecord } from '@contract'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { ChosenFile, HttpResponse } from '@/platform/types'
import { createHarness, type Harness } from '@/test/harness'
import { answerOperations, failedEnvelope, mountPage, sentTo, settle } from '@/test/mountPage'
import FileSelector from './FileSelector.vue'

/**
 * The key carries folder and id, so a tile tells where it came from: file(100, 2) has the key
 * shop/2/100.png.
 */
const file = (id: number, folder = 1): FileRecord => ({
  id,
  key: `shop/${folder}/${id}.png`,
  title: `${id}.png`,
})
/**
 * Ids run on from the given start: files(15, 16) gives 16 to 30, the page that follows files(15).
 */
const files = (count: number, from = 1, folder = 1) =>
  Array.from({ length: count }, (_, i) => file(from + i, folder))

/**
 * What the fake picker hands back once a test puts it into chosenPictures.
 */
const PICTURE: ChosenFile = {
  name: 'noodles.png',
  size: 3,
  type: 'image/png',
  blob: new Blob(['png']),
  previewUrl: 'blob:noodles',
}

/**
 * What is left out falls back to a working shop: no folders, storage provider 2 and an upload
 * ticket that is granted.
 */
interface Shop {
  folders?: FileGroup[] | 'failed'
  /** pages by folder id, answered in turn; a function answers later */
  pages?: Record<number, (FileRecord[] | (() => Promise<unknown>))[]>
  /**
   * Goes into the config as the storage id and also decides the shape of the upload ticket.
   */
  provider?: number
  token?: 'failed'
}

async function openSelector(shop: Shop) {
  const app = createHarness()
  app.store.set('config', { storage: { id: shop.provider ?? 2, url: 'http://media.test' } } as BaseConfig)
  // Requests counted per folder. Answers go by this count and not by the page number in the
  // request, so reading page 1 twice uses up two entries.
  const asked: Record<number, number> = {}
  answerOperations(app, {
    getFileGroupList: () =>
      shop.folders === 'failed' ? failedEnvelope('网络开小差了') : { items: shop.folders ?? [] },
    getFileList: (body) => {
      const folder = body.group_id as number
      const turn = (asked[folder] = (asked[folder] ?? 0) + 1)
      const answer = shop.pages?.[folder]?.[turn - 1]
      // A function returns its own promise, which lets a test hold an answer back and release it
      // later.
      if (typeof answer === 'function') return answer()
      // An empty array still counts as an answer and gives an empty items list; only a request
      // beyond the prepared pages gets an answer without items.
      return answer ? { items: answer } : {}
    },
    // With provider 3 the ticket names bucket and key apart, and the upload goes to another host
    // than the shop's.
    getUploadToken: () =>
      shop.token === 'failed'
        ? failedEnvelope('上传凭证获取失败')
        : shop.provider === 3
          ? { url: 'https://bucket.test', data: { bucket: 'shop-media', key: 'goods/new.png', policy: 'p' } }
          : { url: 'http://shop.test/upload', data: { key: 'upload/new.png', ticket: 't' } },
  })
  const submitted: string[] = []
  const open = ref(true)
  // The host owns the open state and passes it down as value. Closing only changes that value and
  // does not unmount the selector, so a test can open the same instance again and see what it
  // remembered.
  const Host = defineComponent({
    setup: () => () =>
      h(FileSelector, {
        value: open.value,
        onInput: (value: boolean) => (open.value = value),
        onSubmit: (key: string) => submitted.push(key),
      }),
  })
  const { wrapper } = await mountPage(app, Host, 'pages/goods/detail')
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  return {
    app,
    wrapper,
    open,
    submitted,
    tiles: () => wrapper.findAll('[data-test="file-tile"]').map((tile) => tile.attributes('data-key')),
    // Gives the key of the first checked tile, or null when none is checked.
    chosen: () => {
      const tile = wrapper.find('[aria-checked="true"]')
      return tile.exists() ? (tile.attributes('data-key') ?? null) : null
    },
    footer: () => wrapper.find('.load-more').attributes('data-status'),
    scrollToBottom: async () => {
      await find('file-area').trigger('scroll')
      await settle()
    },
    pickFolder: async (index: number) => {
      await find('file-folder').trigger('click')
      await settle()
      // The picker's confirm event is emitted directly, without working its columns. The value is
      // a position in the folder list and not a folder id: pickFolder(1) takes the second folder.
      wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
      await settle()
    },
    upload: async () => {
      await find('file-upload').trigger('click')
      await settle()
    },
    confirm: async () => {
      await find('file-confirm').trigger('click')
      await settle()
    },
  }
}

/**
 * Shortens each list request to folder and page, such as '1:2', so that order and repeats show in
 * one comparison.
 */
const pagesAsked = (app: Harness) =>
  sentTo(app, 'getFileList').map((body) => {
    const { group_id, page } = body as { group_id: number; page: number }
    return `${group_id}:${page}`
  })

// Empties the body so that nothing one test left in the document is found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('FileSelector', () => {
  it('shows the first folder by pages of 15; a full page asks for another, whose emptiness ends the list', async () => {
    const selector = await openSelector({
      folders: [
        { id: 1, title: '招牌菜' },
        { id: 2, title: '饮品' },
      ],
      pages: { 1: [files(15), []] },
    })
    expect(sentTo(selector.app, 'getFileGroupList')).toEqual([{ types: 2 }])
    expect(sentTo(selector.app, 'getFileList')).toEqual([{ group_id: 1, page: 1, limit: 15, types: 2 }])
    expect(selector.tiles()).toHaveLength(15)
    expect(selector.wrapper.find('[data-test="file-folder"]').text()).toBe('招牌菜')
    // 15 files fill the limit of 15, so the selector cannot yet tell whether more follow.
    expect(selector.footer()).toBe('loadmore')
    await selector.scrollToBottom()
    // The first scroll brought the empty page 2; this one must not send a third request.
    await selector.scrollToBottom()
    expect(pagesAsked(selector.app)).toEqual(['1:1', '1:2'])
    expect(selector.footer()).toBe('nomore')
    expect(selector.tiles()).toHaveLength(15)
  })

  it('drops the page of a folder left while it was on its way', async () => {
    // Does nothing until late() runs and puts the real resolver here. That happens when page 2 is
    // requested, so the scroll has to come before the release.
    let releaseLate: (value: unknown) => void = () => undefined
    const late = () => new Promise((resolve) => (releaseLate = resolve))
    const selector = await openSelector({
      folders: [
        { id: 1, title: '招牌菜' },
        { id: 2, title: '饮品' },
      ],
      pages: { 1: [files(15), late], 2: [files(2, 100, 2)] },
    })
    await selector.scrollToBottom()
    await selector.pickFolder(1)
    // Folder 2 is already shown when page 2 of folder 1 arrives. If it were accepted,
    // shop/1/16.png and the rest would join the two tiles of folder 2.
    releaseLate({ items: files(15, 16) })
    await settle()
    expect(pagesAsked(selector.app)).toEqual(['1:1', '1:2', '2:1'])
    expect(selector.tiles()).toEqual(['shop/2/100.png', 'shop/2/101.png'])
    // Two files are fewer than the limit of 15, so the list ends without another request.
    expect(selector.footer()).toBe('nomore')
    expect(selector.wrapper.find('[data-test="file-folder"]').text()).toBe('饮品')
  })

  it('uploads into the current folder, puts the new picture first and hands its key over once', async () => {
    const selector = await openSelector({
      folders: [{ id: 4, title: '门店' }],
      pages: { 4: [files(2, 1, 4)] },
    })
    selector.app.fake.chosenPictures = [PICTURE]
    const added = { id: 90, key: 'upload/new.png', title: 'noodles.png' }
    selector.app.fake.uploadHandler = () => ({
      status: 200,
      data: { code: 20000, msg: 'ok', data: { item: added } },
    })
    await selector.upload()
    expect(sentTo(selector.app, 'getUploadToken')).toEqual([{ group_id: 4, filename: 'noodles.png' }])
    const [upload] = selector.app.fake.calls.uploads
    expect(upload).toMatchObject({ url: 'http://shop.test/upload', fieldName: 'file' })
    // The ticket's data is sent along unchanged as the form fields of the upload.
    expect(upload!.formData).toEqual({ key: 'upload/new.png', ticket: 't' })
    expect(selector.tiles()).toEqual(['upload/new.png', 'shop/4/1.png', 'shop/4/2.png'])
    // The uploaded picture is chosen without a tap.
    expect(selector.chosen()).toBe('upload/new.png')

    await selector.confirm()
    expect(selector.open.value).toBe(false)
    expect(selector.submitted).toEqual(['upload/new.png'])
    selector.open.value = true
    await settle()
    await selector.confirm()
    // Confirming cleared the choice, so a second confirm hands over an empty key and not the old
    // one.
    expect(selector.submitted).toEqual(['upload/new.png', ''])
  })

  it('keeps the choice when dismissed, for the next opening', async () => {
    const selector = await openSelector({ folders: [{ id: 1, title: '招牌菜' }], pages: { 1: [files(3)] } })
    // The tile at index 1 has id 2, hence the key expected at the end.
    await selector.wrapper.findAll('[data-test="file-tile"]')[1]!.trigger('click')
    await selector.wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(selector.open.value).toBe(false)
    expect(selector.submitted).toEqual([])
    selector.open.value = true
    await settle()
    await selector.confirm()
    expect(selector.submitted).toEqual(['shop/1/2.png'])
  })

  // One list request is the one made on opening; two mean that the folder was read again after the
  // upload. The toast is the selector's own text, even where the backend's answer carries a
  // message.
  it.each<[string, Shop, HttpResponse, string[], number]>([
    // name, shop, upload answer, toasts, file list requests
    [
      'a refused upload',
      { folders: [{ id: 1, title: 'a' }] },
      failedEnvelope('上传凭证无效'),
      ['上传失败'],
      1,
    ],
    [
      'an upload that never arrived',
      { folders: [{ id: 1, title: 'a' }] },
      { status: 0, data: null },
      ['上传失败'],
      1,
    ],
    [
      'an empty answer reads the folder again',
      { folders: [{ id: 1, title: 'a' }] },
      { status: 204, data: '' },
      [],
      2,
    ],
  ])('%s', async (_name, shop, answer, toasts, listRequests) => {
    const selector = await openSelector(shop)
    selector.app.fake.chosenPictures = [PICTURE]
    selector.app.fake.uploadHandler = () => answer
    await selector.upload()
    expect(selector.app.fake.calls.toasts.map((toast) => toast.text)).toEqual(toasts)
    expect(sentTo(selector.app, 'getFileList')).toHaveLength(listRequests)
    expect(selector.chosen()).toBeNull()
  })

  it('cancels the upload when no ticket is given', async () => {
    const selector = await openSelector({ folders: [{ id: 1, title: 'a' }], token: 'failed' })
    selector.app.fake.chosenPictures = [PICTURE]
    await selector.upload()
    // The ticket supplies the upload address, so the refusal must stop the work before anything is
    // sent.
    expect(selector.app.fake.calls.uploads).toEqual([])
  })

  it('without folders asks for no files and uploads into folder 0; the store answers nothing with provider 3', async () => {
    const selector = await openSelector({ folders: [], provider: 3 })
    expect(sentTo(selector.app, 'getFileList')).toEqual([])
    expect(selector.wrapper.find('[data-test="file-folder"]').text()).toBe('选择文件夹')
    selector.app.fake.chosenPictures = [PICTURE]
    selector.app.fake.uploadHandler = () => ({ status: 204, data: '' })
    await selector.upload()
    expect(sentTo(selector.app, 'getUploadToken')).toEqual([{ group_id: 0, filename: 'noodles.png' }])
    // The empty answer names no file, so the key is put together from the ticket: bucket
    // shop-media, a slash, then goods/new.png. With provider 2 the same answer leads to a new list
    // request.
    expect(selector.tiles()).toEqual(['shop-media/goods/new.png'])
    expect(selector.chosen()).toBe('shop-media/goods/new.png')
    expect(sentTo(selector.app, 'getFileList')).toEqual([])
  })
})
