/**
 * Registers the service worker once the page has loaded and the browser is idle, so that it never
 * competes with the first paint. A new build's worker installs in the background and takes over at
 * the next start.
 */
export function registerServiceWorker(url: string, win: Window = window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined
  if (!workers) return
  const register = () =>
    workers.register(url, { scope: '/' }).catch((error: unknown) => console.log('[platform/web/sw]', error))
  const whenIdle = () =>
    'requestIdleCallback' in win
      ? win.requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 1000)
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}
