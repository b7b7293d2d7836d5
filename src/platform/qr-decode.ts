// QR code decoding: the browser's own barcode detector where it reads QR codes,
// else the jsQR decoder, fetched the first time a scan needs it.

export type QrSource = HTMLVideoElement | HTMLImageElement | HTMLCanvasElement | ImageBitmap

/** Reads the QR code in a picture; null when none is found. `thorough` tries harder (for still pictures). */
export type QrDecoder = (source: QrSource, width: number, height: number, thorough?: boolean) => Promise<string | null>

interface DetectorLike {
  detect(source: QrSource): Promise<Array<{ rawValue: string }>>
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/** Frames are shrunk to this longest side before jsQR reads them. */
const JSQR_MAX_SIDE = 800

async function nativeDecoder(): Promise<QrDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    return async (source) => {
      try {
        const codes = await detector.detect(source)
        return codes[0]?.rawValue ?? null
      } catch {
        return null
      }
    }
  } catch {
    return null
  }
}

async function jsqrDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  return async (source, width, height, thorough = false) => {
    if (!ctx || !width || !height) return null
    const scale = Math.min(1, JSQR_MAX_SIDE / Math.max(width, height))
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
    return code?.data || null
  }
}

/** The best decoder this browser offers. */
export async function createQrDecoder(): Promise<QrDecoder> {
  return (await nativeDecoder()) ?? jsqrDecoder()
}
