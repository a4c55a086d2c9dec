const NAME_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function randomName(length = 12, random: () => number = Math.random): string {
  let name = ''
  for (let i = 0; i < length; i++) name += NAME_ALPHABET[Math.floor(random() * NAME_ALPHABET.length)]
  return name
}

/** The extension of a local path: the text after the last "." of its last segment; "png" without one. */
export function pathExtension(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot >= 0 && dot < last.length - 1 ? last.slice(dot + 1) : 'png'
}

/** The name a picked file is uploaded under: its own, or 12 random characters with the path's extension. */
export function uploadFileName(file: { name?: string; path: string }, random?: () => number): string {
  if (file.name) return file.name
  return `${randomName(12, random)}.${pathExtension(file.path)}`
}
