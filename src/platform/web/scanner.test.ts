/*
 * Draws QR codes straight into RGBA arrays and hands them to the decoder, so decoding is checked
 * without a camera, canvas or image file.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodeQrPixels } from './scanner'

/** The QR code of `text` as RGBA pixels, `scale` pixels a module, with a quiet zone. */
function qrPixels(text: string, scale = 4, quiet = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // The quiet zone counts on both sides: 29 modules with the defaults give (29 + 8) * 4 = 148
  // pixels.
  const side = (modules.size + quiet * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)
      // Clears red, green and blue only; alpha keeps the 255 of the first fill, so dark modules
      // stay opaque.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { data, side }
}

describe('album QR decoding', () => {
  it('reads a customer pick-up payload', async () => {
    const payload = JSON.stringify({ types: 'pickUp', code: '824613' })
    const { data, side } = qrPixels(payload)
    await expect(decodeQrPixels(data, side, side)).resolves.toBe(payload)
  })

  it('answers null for a picture without a code', async () => {
    const side = 64
    await expect(
      decodeQrPixels(new Uint8ClampedArray(side * side * 4).fill(255), side, side),
    ).resolves.toBeNull()
  })
})
