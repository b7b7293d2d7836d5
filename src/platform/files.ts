// Temporary files: blobs made or picked in this page, addressed by blob: URLs.
// The page remembers the blob behind each URL it made, so an upload can send it
// with its file name without reading the URL back.

const files = new Map<string, Blob>()

/** Makes a blob: URL for a picked or generated file and remembers the blob behind it. */
export function createTempFilePath(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  files.set(url, blob)
  return url
}

/** The blob behind a URL made by createTempFilePath, if it is still held. */
export function tempFileBlob(path: string): Blob | undefined {
  return files.get(path)
}

/** Lets the browser free a temporary file once nothing needs it any more. */
export function releaseTempFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}

/** The blob at a path: a remembered temporary file, else whatever fetching the URL gives. */
export async function readTempFile(path: string, signal?: AbortSignal): Promise<Blob> {
  const held = files.get(path)
  if (held) return held
  const res = await fetch(path, { signal })
  if (!res.ok) throw new Error(`cannot read ${path}: status ${res.status}`)
  return res.blob()
}
