// Temporary files: blobs made or picked in this page, addressed by blob: URLs.
// The page remembers the blob behind each URL it made, so an upload can send it
// with its file name without reading the URL back. Each file belongs to the page that
// was on top when it was made (a picked picture, a poster, a download) and is released
// when that page unloads.
// The navigator hands in the page on top when it loads (tieTempFilesToPages), so that this module,
// and the HTTP module over it, load without the navigator: the first module (homeCall.ts) sends
// its call through them.
import type { PageContext } from './navigator/context'

let topPageContext: () => PageContext | undefined = () => undefined

/** Where the page on top is read from (the navigator). */
export function tieTempFilesToPages(top: () => PageContext | undefined): void {
  topPageContext = top
}

const files = new Map<string, Blob>()
/** The files of each live page that made some. */
const byPage = new Map<PageContext, Set<string>>()

function releasePage(page: PageContext): void {
  const paths = byPage.get(page)
  byPage.delete(page)
  for (const path of paths ?? []) releaseTempFile(path)
}

function belongToTopPage(path: string): void {
  // A page closed before it had started leaves without its unload hook: its files go now.
  for (const page of [...byPage.keys()]) if (page.unloaded) releasePage(page)
  const page = topPageContext()
  if (!page || page.unloaded) return
  let paths = byPage.get(page)
  if (!paths) {
    byPage.set(page, (paths = new Set()))
    page.on('unload', () => releasePage(page))
  }
  paths.add(path)
}

/** Makes a blob: URL for a picked or generated file and remembers the blob behind it. */
export function createTempFilePath(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  files.set(url, blob)
  belongToTopPage(url)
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
