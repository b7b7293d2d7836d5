// Scanning QR codes with the camera (or from a saved picture).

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

/** Opens the scanner and resolves the code's text; closing it rejects {errMsg: 'scanCode:fail cancel'}. */
export async function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  let text: string | null
  if (queued.length) {
    text = queued.shift() ?? null
  } else {
    const { openScanner } = await import('./scan-overlay')
    text = await openScanner({ allowAlbum: !options.onlyFromCamera })
  }
  if (text === null) throw { errMsg: 'scanCode:fail cancel' }
  return { result: text, scanType: 'QR_CODE' }
}
