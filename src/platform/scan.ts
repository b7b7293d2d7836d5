// Scanning QR codes with the camera (or from a saved picture).
import { closeWithTopPage } from './navigator'

export interface ScanCodeOptions {
  /** Hide "从相册选择": only the camera may be used. */
  onlyFromCamera?: boolean
}

export interface ScanCodeResult {
  result: string
  scanType: 'QR_CODE'
}

const queued: Array<string | null> = []

/** Makes the next scanCode answer at once, without a camera: a text, or null for "the user closed it". */
export function queueScanResult(text: string | null): void {
  queued.push(text)
}

/** Drops answers queued and not yet used. */
export function clearScanResults(): void {
  queued.length = 0
}

let scanning = false

/**
 * Opens the scanner and resolves the code's text; closing it rejects {errMsg: 'scanCode:fail cancel'}.
 * One scan at a time: a second start while one runs (a double tap) is refused with
 * {errMsg: 'scanCode:fail busy'} and opens nothing. The scanner closes, as cancelled, when
 * the page it was opened over goes away.
 */
export async function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  if (scanning) throw { errMsg: 'scanCode:fail busy' }
  scanning = true
  let text: string | null
  try {
    text = queued.length ? (queued.shift() ?? null) : await openOverTopPage(!options.onlyFromCamera)
  } finally {
    scanning = false
  }
  if (text === null) throw { errMsg: 'scanCode:fail cancel' }
  return { result: text, scanType: 'QR_CODE' }
}

async function openOverTopPage(allowAlbum: boolean): Promise<string | null> {
  const closed = new AbortController()
  const untie = closeWithTopPage(() => closed.abort())
  try {
    const { openScanner } = await import('./scan-overlay')
    return await openScanner({ allowAlbum, signal: closed.signal })
  } finally {
    untie()
  }
}
