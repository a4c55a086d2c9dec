/** Picture extensions an upload may keep, and the leading bytes each format starts with. */
export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp'] as const
export type ImageExtension = (typeof IMAGE_EXTENSIONS)[number]

/** The checked extension of a file name (lower case), or null when it names no picture we keep. */
export function imageExtension(name: string): ImageExtension | null {
  const dot = name.lastIndexOf('.')
  if (dot < 0) return null
  const extension = name.slice(dot + 1).toLowerCase()
  return (IMAGE_EXTENSIONS as readonly string[]).includes(extension) ? (extension as ImageExtension) : null
}

const startsWith = (data: Buffer, bytes: number[], offset = 0) =>
  data.length >= offset + bytes.length && bytes.every((byte, i) => data[offset + i] === byte)

/** Whether the content really is a picture of the kind its extension says. */
export function contentMatches(data: Buffer, extension: ImageExtension): boolean {
  switch (extension) {
    case 'jpg':
    case 'jpeg':
      return startsWith(data, [0xff, 0xd8, 0xff])
    case 'png':
      return startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    case 'gif':
      return (
        data.subarray(0, 6).toString('latin1') === 'GIF87a' ||
        data.subarray(0, 6).toString('latin1') === 'GIF89a'
      )
    case 'webp':
      return (
        data.subarray(0, 4).toString('latin1') === 'RIFF' &&
        data.subarray(8, 12).toString('latin1') === 'WEBP'
      )
  }
}
