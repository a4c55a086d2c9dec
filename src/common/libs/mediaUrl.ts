export interface StorageConfig {
  /** storage provider code: 0, 1, 3 or another */
  id: number
  /** the storage origin; for provider 3 without the scheme */
  url: string
}

export interface MediaSize {
  resize: boolean
  width: number
  height: number
  quality: number
}

export const defaultMediaSize: MediaSize = { resize: true, width: 800, height: 800, quality: 100 }

/** Paths that are not stored files: app-local files, full URLs, names without an extension. */
export function isPassThroughPath(path: string): boolean {
  return path.startsWith('/') || path.startsWith('http') || path.startsWith('//') || !path.includes('.')
}

/**
 * The address of a stored file, with server-side resizing where the provider offers it.
 * Call only with a path that is not a pass-through path and a known storage.
 */
export function storedFileUrl(path: string, storage: StorageConfig, size: MediaSize): string {
  const base = `${storage.url}/`
  const { width, height, quality } = size
  if (size.resize && !path.includes('.gif')) {
    switch (storage.id) {
      case 0:
        return `${base}${path}?x-oss-process=image/interlace,1/resize,m_lfit,w_${width},h_${height}/quality,q_${quality}`
      case 1:
        return `${base}${path}?imageView2/2/w/${width}/h/${height}/q/${quality}`
      case 3:
        return `https://${base}p/${width}x${height},fit,q${quality}/${path}`
      default:
        return `${base}${path}`
    }
  }
  return storage.id === 3 ? `https://${base}${path}` : `${base}${path}`
}
