import type { InstallerPort } from '../types'

/**
 * A browser cannot install an app package: the verified package is offered to the user as a
 * download to open with the system installer. A resource update needs nothing here, since the
 * reload that follows fetches the new resources from the server.
 */
export function createWebInstaller(win: Window = window): InstallerPort {
  return {
    async install(file, kind) {
      if (kind === 'resource') return
      const doc = win.document
      const address = URL.createObjectURL(file)
      const link = doc.createElement('a')
      link.href = address
      link.download = 'vellomar-update.apk'
      link.style.display = 'none'
      doc.body.appendChild(link)
      link.click()
      link.remove()
      // the download has taken its copy once the click has been handled
      win.setTimeout(() => URL.revokeObjectURL(address), 60_000)
    },
  }
}
