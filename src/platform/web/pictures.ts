import type { ChosenFile, PicturesPort } from '../types'

/** How long after the window regains focus a chooser without a "change" counts as cancelled. */
const CANCEL_GRACE_MS = 1000

/**
 * Picture choice through a file input; resolves with no files when the chooser is cancelled.
 * Browsers without the input's "cancel" event are covered by the window regaining focus.
 */
export function createWebPictures(win: Window = window): PicturesPort {
  const doc = win.document
  return {
    choose({ count }) {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.style.display = 'none'
        let settled = false
        const finish = (files: ChosenFile[]) => {
          if (settled) return
          settled = true
          win.removeEventListener('focus', onFocus)
          input.remove()
          resolve(files)
        }
        const onFocus = () => win.setTimeout(() => finish([]), CANCEL_GRACE_MS)
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? [])
            // the accept attribute is only a hint to the chooser
            .filter((file) => file.type === '' || file.type.startsWith('image/'))
            .slice(0, count)
          finish(
            files.map<ChosenFile>((file) => ({
              name: file.name,
              size: file.size,
              type: file.type,
              blob: file,
              previewUrl: URL.createObjectURL(file),
            })),
          )
        })
        input.addEventListener('cancel', () => finish([]))
        win.addEventListener('focus', onFocus)
        // some mobile browsers open the chooser only for an input inside the document
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}
