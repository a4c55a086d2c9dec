import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { UiPort } from '../types'

type ToastHandle = ReturnType<typeof showToast>

export function createWebUi(doc: Document = document): UiPort {
  // Vant keeps one toast by default, so closing the loading indicator closed whatever message
  // had replaced it; with separate instances each closes only itself.
  allowMultipleToast()
  let message: ToastHandle | null = null
  let loading: ToastHandle | null = null
  return {
    toast(text, options = {}) {
      if (!text) return
      // a new message replaces the one showing, as a single toast would
      message?.close()
      message = showToast({
        message: text,
        position: options.position ?? 'middle',
        duration: options.durationMs ?? 2000,
      })
    },
    showLoading(text, mask) {
      loading?.close()
      loading = showLoadingToast({ message: text, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    setTitle(title) {
      doc.title = title
    },
  }
}
