/**
 * A span of whole seconds as "1时2分5秒": hours and minutes only when above 0, seconds always.
 * Negative spans read as 0秒.
 */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0))
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const rest = seconds % 60
  return `${hours > 0 ? `${hours}时` : ''}${minutes > 0 ? `${minutes}分` : ''}${rest}秒`
}

/** Time from payment to meal out, or the empty text while the meal-out time is unknown. */
export function preparationTime(order: { pay_at?: number; dining_out_at?: number }): string {
  if (!order.dining_out_at || !order.pay_at) return ''
  return formatDuration(order.dining_out_at - order.pay_at)
}
