/*
 * Turns a camera view or a chosen picture into the text of a QR code. Both routes end in the same
 * decode step, which asks the browser's detector first and falls back to the JS decoder on canvas
 * pixels. The camera route runs a loop over video frames under a full-screen overlay and switches
 * to the picture route when the user asks for the album or the camera can't start. A scan settles
 * once: with a text, with a cancellation, or with an error.
 */
import type { ScannerPort, ScanResult } from '../types'

/** The part of the Barcode Detection API used here; TypeScript's DOM library does not describe it. */
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmap): Promise<{ rawValue: string }[]>
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike

/**
 * Has its own class so that a caller can tell a user who gave up from a scan that failed.
 */
export class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled')
  }
}

/**
 * Counted from the end of one decode to the start of the next, so a slow decode delays the loop
 * instead of overlapping with itself.
 */
const FRAME_INTERVAL_MS = 150
/**
 * Wait after the window regains focus, because focus can return before the input reports the
 * chosen file.
 */
const CANCEL_GRACE_MS = 1000
/** album pictures are decoded at most this wide: phone photos are far larger than a QR code needs */
const MAX_DECODE_SIDE = 1280

/** Decodes a QR code from raw RGBA pixels with the JS decoder, loaded on first use. */
export async function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number) {
  const { default: jsQR } = await import('jsqr')
  // Tries the inverted picture as well, so light codes on a dark ground are read too.
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}

export interface WebScannerOptions {
  win?: Window
}

/**
 * Codes from the camera (BarcodeDetector where the browser has it, the JS decoder on video frames
 * otherwise) or from an album picture. A camera overlay offers the album too.
 */
export function createWebScanner({ win = window }: WebScannerOptions = {}): ScannerPort {
  const doc = win.document
  const Detector = (win as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  let detector: Promise<BarcodeDetectorLike | null> | null = null

  // The promise itself is cached, so calls made while it is pending share one detector. A null is
  // cached too: an unsupported browser is asked only once.
  const qrDetector = () =>
    (detector ??= (async () => {
      if (!Detector) return null
      try {
        const formats = await (
          Detector as unknown as { getSupportedFormats?: () => Promise<string[]> }
        ).getSupportedFormats?.()
        // A detector class may exist without QR support. Where the browser can't list its formats,
        // the constructor is tried anyway.
        if (formats && !formats.includes('qr_code')) return null
        return new Detector({ formats: ['qr_code'] })
      } catch {
        return null
      }
    })())

  const canvasOf = (source: CanvasImageSource, width: number, height: number) => {
    // Shrinks but never enlarges: 4000 x 3000 gives scale 0.32 and a 1280 x 960 canvas, while 640
    // x 480 stays as it is. The lower bound of 1 below keeps a very thin picture from rounding to
    // a side of 0, which getImageData refuses.
    const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height))
    const canvas = doc.createElement('canvas')
    canvas.width = Math.max(1, Math.round(width * scale))
    canvas.height = Math.max(1, Math.round(height * scale))
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return null
    context.drawImage(source, 0, 0, canvas.width, canvas.height)
    return context.getImageData(0, 0, canvas.width, canvas.height)
  }

  async function decode(source: CanvasImageSource, width: number, height: number): Promise<string | null> {
    const native = await qrDetector()
    if (native) {
      // A detector that fails or finds nothing is not the final word: the empty list leads on to
      // the JS decoder.
      const [found] = await native.detect(source).catch(() => [])
      if (found?.rawValue) return found.rawValue
    }
    const pixels = canvasOf(source, width, height)
    return pixels ? decodeQrPixels(pixels.data, pixels.width, pixels.height) : null
  }

  function pickPicture(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      // The change event, the cancel event and the focus timer can all fire for one choice; the
      // first one decides and the rest are ignored.
      let settled = false
      const finish = (file: File | null) => {
        if (settled) return
        settled = true
        win.removeEventListener('focus', onFocus)
        input.remove()
        resolve(file)
      }
      // browsers without the input's "cancel" event: the window regains focus and no file came
      const onFocus = () => win.setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_GRACE_MS)
      input.addEventListener('change', () => finish(input.files?.[0] ?? null))
      input.addEventListener('cancel', () => finish(null))
      win.addEventListener('focus', onFocus)
      doc.body.appendChild(input)
      input.click()
    })
  }

  async function scanPicture(): Promise<ScanResult> {
    const file = await pickPicture()
    if (!file) throw new ScanCancelled()
    // Stays outside the try: a file the browser can't read as an image rejects here, before there
    // is a bitmap to close.
    const bitmap = await win.createImageBitmap(file)
    try {
      const text = await decode(bitmap, bitmap.width, bitmap.height)
      if (text === null) throw new Error('no code found in the picture')
      return { result: text }
    } finally {
      // Frees the bitmap's pixel memory at once, also when no code was found.
      bitmap.close()
    }
  }

  function overlay() {
    const root = doc.createElement('div')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫码')
    root.style.cssText =
      'position:fixed;inset:0;z-index:4000;background:#000;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;color:#fff;font-size:15px'
    const video = doc.createElement('video')
    // Mobile browsers may refuse to start a video that has sound or would go full screen, hence
    // muted and inline.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.style.cssText = 'width:100%;max-height:70%;object-fit:cover'
    const hint = doc.createElement('p')
    hint.textContent = '将二维码放入框内，即可自动扫描'
    hint.style.cssText = 'margin:16px 0;color:#c8c9cc;font-size:13px'
    const bar = doc.createElement('div')
    bar.style.cssText = 'display:flex;gap:24px'
    const button = (text: string) => {
      const element = doc.createElement('button')
      element.type = 'button'
      element.textContent = text
      element.style.cssText =
        'min-width:96px;padding:10px 18px;border:1px solid #fff;border-radius:20px;background:none;color:#fff;font-size:15px'
      bar.appendChild(element)
      return element
    }
    const album = button('相册')
    const cancel = button('取消')
    root.append(video, hint, bar)
    doc.body.appendChild(root)
    return { root, video, album, cancel }
  }

  async function scanCamera(): Promise<ScanResult> {
    const media = win.navigator.mediaDevices
    if (!media?.getUserMedia) return scanPicture()
    const view = overlay()
    let stream: MediaStream | null = null
    let stopped = false
    // May run twice: once when the scan settles, and again if the camera is granted only after
    // that. The flag also ends the frame loop.
    const stop = () => {
      stopped = true
      stream?.getTracks().forEach((track) => track.stop())
      view.root.remove()
    }
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // remove the overlay before anything was scanned.
      return await new Promise<ScanResult>((resolve, reject) => {
        view.cancel.addEventListener('click', () => reject(new ScanCancelled()))
        view.album.addEventListener('click', () => {
          stream?.getTracks().forEach((track) => track.stop())
          // Hidden rather than removed, since the frame loop reads this style to know that the
          // album has taken over.
          view.root.style.display = 'none'
          scanPicture().then(resolve, reject)
        })
        media
          .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          .then(async (camera) => {
            stream = camera
            // The permission prompt can outlast the overlay. After a cancel the stream arrives
            // here, and stopping again switches the camera off.
            if (stopped) return stop()
            view.video.srcObject = camera
            await view.video.play()
            const tick = async () => {
              if (stopped || view.root.style.display === 'none') return
              const { videoWidth: width, videoHeight: height } = view.video
              // The width is 0 until the video has its first data, so such a frame is skipped. A
              // frame that fails to decode counts as one without a code, and the loop goes on.
              const text = width > 0 ? await decode(view.video, width, height).catch(() => null) : null
              if (text !== null) resolve({ result: text })
              else win.setTimeout(tick, FRAME_INTERVAL_MS)
            }
            void tick()
          })
          // no camera, or it was refused: the album still works
          .catch(() => {
            view.root.style.display = 'none'
            scanPicture().then(resolve, reject)
          })
      })
    } finally {
      stop()
    }
  }

  return {
    scan: ({ source }) => (source === 'album' ? scanPicture() : scanCamera()),
  }
}
