/** What the app's entry needs from the page it runs in. */
export const pageOrigin = (win: Window = window) => win.location.origin

/** Rejections the app has already reported to the user need not reach the console as errors. */
export function quietRejections(isReported: (reason: unknown) => boolean, win: Window = window): void {
  win.addEventListener('unhandledrejection', (event) => {
    if (isReported(event.reason)) event.preventDefault()
  })
}

/** Exposes the services to the console of a development build. */
export function exposeForDevelopment(name: string, value: unknown, win: Window = window): void {
  Object.assign(win, { [name]: value })
}
