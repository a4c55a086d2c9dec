import type { UiPort } from '@/platform/types'

export interface Util {
  /** the app's short toast */
  toast(text: string): void
  /** the short toast centred at the bottom of the screen */
  nativeToast(text: string): void
}

export function createUtil(ui: UiPort): Util {
  return {
    toast: (text) => ui.toast(text),
    nativeToast: (text) => ui.toast(text, { position: 'bottom' }),
  }
}
