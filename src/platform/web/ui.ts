import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { UiPort } from '../types'

export function createWebUi(doc: Document = document): UiPort {
  return {
    toast(text, options = {}) {
      if (!text) return
      showToast({
        message: text,
        position: options.position ?? 'middle',
        duration: options.durationMs ?? 2000,
      })
    },
    showLoading(text, mask) {
      showLoadingToast({ message: text, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
    setTitle(title) {
      doc.title = title
    },
  }
}
