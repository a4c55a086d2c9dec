import type { FileGroup, FileRecord } from '@contract'
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { uploadFileName } from '@/common/libs/account/uploadName'
import { formFields } from '@/common/libs/account/pictureUpload'
import { createPagedList, type LoadStatus } from '@/common/libs/pagedList'
import type { Api } from '@/common/request/api'
import type { PicturesPort, TransferPort } from '@/platform/types'
import { readUploadAnswer } from './uploadAnswer'

export const FILES_PER_PAGE = 15
/** pictures of the library; 1 would be other files */
const PICTURE_FILES = 2
const UPLOAD_TIMEOUT_MS = 60_000
export const NO_FOLDER_LABEL = '选择文件夹'
export const UPLOAD_FAILED = '上传失败'

export interface FileLibraryDeps {
  api: Pick<Api, 'getFileGroupList' | 'getFileList' | 'getUploadToken'>
  pictures: PicturesPort
  transfer: TransferPort
  /** the storage provider code of the base configuration, when it has arrived */
  storageProvider: () => number | undefined
  toast: (text: string) => void
  random?: () => number
}

export interface FileLibrary {
  readonly folders: ShallowRef<readonly FileGroup[]>
  readonly folderIndex: ShallowRef<number | null>
  readonly folderId: ComputedRef<number>
  /** the folder picker's options: one per folder, or the single "选择文件夹" */
  readonly folderOptions: ComputedRef<{ text: string; value: number }[]>
  /** newest uploads first; a file that a later page repeats after an upload is shown once */
  readonly files: ComputedRef<readonly FileRecord[]>
  readonly status: ShallowRef<LoadStatus>
  readonly chosenKey: ShallowRef<string>
  /** percent of the upload running, null when none runs */
  readonly uploadProgress: ShallowRef<number | null>
  loadFolders(): Promise<void>
  chooseFolder(index: number): void
  loadMore(): Promise<void>
  choose(key: string): void
  /** hands the chosen key over and forgets it */
  takeChosen(): string
  upload(): Promise<void>
}

function uniqueById(files: readonly FileRecord[]): readonly FileRecord[] {
  const seen = new Set<number>()
  return files.filter((file) => !seen.has(file.id) && Boolean(seen.add(file.id)))
}

/** The shop's picture library as the file selector shows it: one folder at a time, page by page. */
export function createFileLibrary(deps: FileLibraryDeps): FileLibrary {
  const folders = shallowRef<readonly FileGroup[]>([])
  const folderIndex = shallowRef<number | null>(null)
  const folderId = computed(() =>
    folderIndex.value === null ? 0 : (folders.value[folderIndex.value]?.id ?? 0),
  )
  const chosenKey = shallowRef('')
  const uploadProgress = shallowRef<number | null>(null)
  const list = createPagedList<FileRecord>(
    (page, limit) => deps.api.getFileList({ group_id: folderId.value, page, limit, types: PICTURE_FILES }),
    FILES_PER_PAGE,
  )

  const folderOptions = computed(() =>
    folders.value.length === 0
      ? [{ text: NO_FOLDER_LABEL, value: -1 }]
      : folders.value.map((folder, index) => ({ text: folder.title, value: index })),
  )

  const reloadFolder = () => {
    list.reset()
    void list.loadMore()
  }

  return {
    folders,
    folderIndex,
    folderId,
    folderOptions,
    files: computed(() => uniqueById(list.items.value)),
    status: list.status,
    chosenKey,
    uploadProgress,

    async loadFolders() {
      try {
        const result = await deps.api.getFileGroupList({ types: PICTURE_FILES })
        folders.value = result.items ?? []
      } catch {
        return
      }
      if (folders.value.length === 0) return
      folderIndex.value = 0
      await list.loadMore()
    },

    chooseFolder(index) {
      if (!folders.value[index]) return
      // the same folder again: pages on from where it is
      if (index === folderIndex.value) return void list.loadMore()
      folderIndex.value = index
      reloadFolder()
    },

    loadMore: () => list.loadMore(),

    choose(key) {
      chosenKey.value = key
    },

    takeChosen() {
      const key = chosenKey.value
      chosenKey.value = ''
      return key
    },

    async upload() {
      if (uploadProgress.value !== null) return
      const [file] = await deps.pictures.choose({ count: 1 })
      if (!file) return
      const group = folderId.value
      const filename = uploadFileName({ name: file.name, path: file.previewUrl }, deps.random)
      let ticket
      try {
        ticket = await deps.api.getUploadToken({ group_id: group, filename })
      } catch {
        return
      }
      uploadProgress.value = 0
      const response = await deps.transfer
        .upload({
          url: ticket.url,
          file: { ...file, name: filename },
          fieldName: 'file',
          formData: formFields(ticket.data),
          headers: {},
          timeoutMs: UPLOAD_TIMEOUT_MS,
          onProgress: ({ percent }) => (uploadProgress.value = percent),
        })
        .finally(() => (uploadProgress.value = null))
      const outcome = readUploadAnswer(response, deps.storageProvider(), ticket.data, deps.random)
      if (outcome.kind === 'failed') return deps.toast(UPLOAD_FAILED)
      // the clerk moved to another folder meanwhile: the picture lives in the one it was sent to
      if (group !== folderId.value) return
      if (outcome.kind === 'reload') return reloadFolder()
      list.items.value = [outcome.file, ...list.items.value]
      chosenKey.value = outcome.file.key
    },
  }
}
