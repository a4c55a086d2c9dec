import type { ChosenFile, PicturesPort } from '../types'

/** Picture choice through a file input; resolves with no files when the chooser is cancelled. */
export function createWebPictures(doc: Document = document): PicturesPort {
  return {
    choose({ count }) {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).slice(0, count)
          resolve(
            files.map<ChosenFile>((file) => ({
              name: file.name,
              size: file.size,
              type: file.type,
              blob: file,
              previewUrl: URL.createObjectURL(file),
            })),
          )
        })
        input.addEventListener('cancel', () => resolve([]))
        input.click()
      })
    },
  }
}
