/** An id handed over as page text (`goods_id`, a category's `id`): a positive whole number, or none. */
export function parsePageId(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null
  const id = Number(text.trim())
  return id > 0 && Number.isSafeInteger(id) ? id : null
}
