/**
 * Saving a form must not wipe what is stored because the form arrived empty (a page that failed to
 * load, an older app that lacks a field): an empty value keeps the stored one unless the clerk
 * cleared that field on purpose and the form says so.
 */

const isBlank = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.every((entry) => entry === '' || entry === null || entry === undefined))

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The value to store for one field: the sent one, or the stored one when it was sent empty; null when cleared. */
export function keptValue<T>(
  sent: T | null | undefined,
  stored: T,
  cleared: ReadonlySet<string>,
  field: string,
) {
  if (!isBlank(sent)) return sent as T
  return cleared.has(field) ? null : stored
}

/** The same for a nested record, field by field; `cleared` holds dotted paths ("id_card_info.id_card_copy"). */
export function keepUnlessCleared(
  stored: Record<string, unknown>,
  sent: Record<string, unknown>,
  cleared: ReadonlySet<string>,
  prefix = '',
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...stored }
  for (const [field, value] of Object.entries(sent)) {
    const path = `${prefix}${field}`
    const before = stored[field]
    if (isRecord(value)) {
      merged[field] = keepUnlessCleared(isRecord(before) ? before : {}, value, cleared, `${path}.`)
    } else if (!isBlank(value) || before === undefined) {
      merged[field] = value
    } else if (cleared.has(path)) {
      merged[field] = Array.isArray(value) ? value : ''
    }
  }
  return merged
}
