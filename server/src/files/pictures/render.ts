/*
 * Encodes a painted canvas as PNG bytes at its own size.
 */
import type { Canvas } from './canvas.ts'
import { encodePng } from './png.ts'

export const toPng = (canvas: Canvas): Buffer => encodePng(canvas.width, canvas.height, canvas.rgb())
