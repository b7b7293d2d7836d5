// HTTP requests, file uploads and downloads over fetch.
import { createTempFilePath, readTempFile } from './files'

export type HttpMethod = 'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT'
export type HttpHeader = Record<string, string>

export interface RequestOptions {
  url: string
  /** Default 'GET'. */
  method?: HttpMethod
  header?: HttpHeader
  /** GET/HEAD: an object becomes the query string. Otherwise the body: JSON unless a string or ArrayBuffer. */
  data?: unknown
  /** Milliseconds; default 60000; 0 for no limit. */
  timeout?: number
}

export interface RequestResult<T = any> {
  statusCode: number
  /** The body parsed as JSON when it is JSON, else its text. */
  data: T
  /** Response headers, names in lower case. */
  header: HttpHeader
}

export interface Task<T> {
  promise: Promise<T>
  /** Cancels; the promise then rejects with "<api>:fail abort". */
  abort(): void
}

export interface UploadOptions {
  url: string
  /** A blob: URL (as chooseImage gives) or the file itself. */
  filePath: string | Blob
  /** Name of the form field that carries the file. */
  name: string
  formData?: Record<string, unknown>
  header?: HttpHeader
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The response body as text. */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: HttpHeader
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** A blob: URL of the downloaded file. */
  tempFilePath: string
}

/** A request with defaults applied, the query string appended and the body encoded. */
export interface PreparedRequest {
  url: string
  method: HttpMethod
  header: HttpHeader
  /** The data as the caller gave it. */
  data: unknown
  body: string | ArrayBuffer | undefined
  timeout: number
}

export interface PreparedUpload {
  url: string
  filePath: string | Blob
  name: string
  formData: Record<string, string>
  header: HttpHeader
  timeout: number
}

export interface PreparedDownload {
  url: string
  header: HttpHeader
  timeout: number
}

/** What carries requests: fetch in the browser, a fake in tests (http.double.ts). */
export interface Transport {
  request(r: PreparedRequest): Task<RequestResult>
  upload(u: PreparedUpload): Task<UploadResult>
  download(d: PreparedDownload): Task<DownloadResult>
}

const DEFAULT_TIMEOUT = 60000

/** Encodes an object as a query string: undefined values are skipped, objects become JSON. */
export function toQueryString(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/** Appends a query string to a URL, before any #fragment. */
export function appendQuery(url: string, query: string): string {
  query = query.replace(/^[?&]+/, '')
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + sep + query + hash
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !(v instanceof ArrayBuffer) && !ArrayBuffer.isView(v)

const headerValue = (header: HttpHeader, name: string): string | undefined =>
  Object.entries(header).find(([k]) => k.toLowerCase() === name)?.[1]

/** Applies the defaults and encodes the data the way request() sends it. */
export function prepareRequest(o: RequestOptions): PreparedRequest {
  const method = (o.method ?? 'GET').toUpperCase() as HttpMethod
  const header = { ...o.header }
  const timeout = o.timeout ?? DEFAULT_TIMEOUT
  let url = o.url
  let body: string | ArrayBuffer | undefined
  if (method === 'GET' || method === 'HEAD') {
    if (isPlainObject(o.data)) url = appendQuery(url, toQueryString(o.data))
    else if (typeof o.data === 'string') url = appendQuery(url, o.data)
  } else if (typeof o.data === 'string' || o.data instanceof ArrayBuffer) {
    body = o.data
  } else if (o.data !== undefined) {
    const type = headerValue(header, 'content-type')
    if (type?.includes('application/x-www-form-urlencoded') && isPlainObject(o.data)) {
      body = toQueryString(o.data)
    } else {
      body = JSON.stringify(o.data)
      if (!type) header['Content-Type'] = 'application/json'
    }
  }
  return { url, method, header, data: o.data, body, timeout }
}

/** Runs fetch with a time limit and abort, turning every failure into "<api>:fail <why>". */
function fetchTask<T>(
  api: string,
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
): Task<T> {
  const ctl = new AbortController()
  let why: 'abort' | 'timeout' | null = null
  const stop = (reason: 'abort' | 'timeout') => {
    why ??= reason
    ctl.abort()
  }
  const timer = timeout > 0 ? setTimeout(() => stop('timeout'), timeout) : undefined
  const promise = (async () => {
    try {
      return await run(ctl.signal)
    } catch (err) {
      throw new Error(`${api}:fail ${why ?? 'network'}`, { cause: err })
    } finally {
      clearTimeout(timer)
    }
  })()
  return {
    promise,
    abort: () => stop('abort'),
  }
}

function headersOf(res: Response): HttpHeader {
  const out: HttpHeader = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The blob as a named file: its own name, else the field name with an extension from its type. */
function asFile(blob: Blob, field: string): File {
  if (blob instanceof File && blob.name) return blob
  const sub = blob.type.split(';')[0].split('/')[1]
  return new File([blob], sub ? `${field}.${sub === 'jpeg' ? 'jpg' : sub}` : field, { type: blob.type })
}

// Methods fetch refuses outright.
const FORBIDDEN_METHODS = new Set(['CONNECT', 'TRACE', 'TRACK'])

/** The browser transport, over fetch and AbortController. */
export const fetchTransport: Transport = {
  request(r) {
    if (FORBIDDEN_METHODS.has(r.method)) {
      return {
        promise: Promise.reject(new Error(`request:fail method ${r.method} is not allowed in a browser`)),
        abort() {},
      }
    }
    return fetchTask('request', r.timeout, async (signal) => {
      const res = await fetch(r.url, { method: r.method, headers: r.header, body: r.body, signal })
      const text = r.method === 'HEAD' ? '' : await res.text()
      return { statusCode: res.status, data: parseBody(text), header: headersOf(res) }
    })
  },
  upload(u) {
    return fetchTask('uploadFile', u.timeout, async (signal) => {
      const file = typeof u.filePath === 'string' ? await readTempFile(u.filePath, signal) : u.filePath
      const form = new FormData()
      for (const [k, v] of Object.entries(u.formData)) form.append(k, v)
      form.append(u.name, asFile(file, u.name))
      // The browser writes the multipart Content-Type with its boundary itself.
      const header = Object.fromEntries(Object.entries(u.header).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const res = await fetch(u.url, { method: 'POST', headers: header, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
  download(d) {
    return fetchTask('downloadFile', d.timeout, async (signal) => {
      const res = await fetch(d.url, { headers: d.header, signal })
      return { statusCode: res.status, tempFilePath: createTempFilePath(await res.blob()) }
    })
  },
}

let transport: Transport = fetchTransport

/** Swaps what carries requests (tests pass a fake transport); null restores fetch. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport
}

/** Sends a request. Any status code resolves; network failure, time-out and abort reject. */
export function httpRequest<T = any>(options: RequestOptions): Task<RequestResult<T>> {
  return transport.request(prepareRequest(options)) as Task<RequestResult<T>>
}

/** Uploads one file as a multipart form, with formData as its other fields. */
export function upload(options: UploadOptions): Task<UploadResult> {
  const formData: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.formData ?? {})) {
    if (v !== undefined) formData[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return transport.upload({
    url: options.url,
    filePath: options.filePath,
    name: options.name,
    formData,
    header: { ...options.header },
    timeout: options.timeout ?? DEFAULT_TIMEOUT,
  })
}

/** Downloads a file into a temporary blob: URL. */
export function download(options: DownloadOptions): Promise<DownloadResult> {
  return transport.download({
    url: options.url,
    header: { ...options.header },
    timeout: options.timeout ?? DEFAULT_TIMEOUT,
  }).promise
}

/**
 * When the newest response whose address path ends with pathEnd arrived over the network
 * (epoch ms), from the browser's resource timing; null when none is known. The page may learn
 * of an answer later than that, while it is still busy starting.
 */
export function arrivalOf(pathEnd: string): number | null {
  const entries = typeof performance === 'undefined' ? [] : performance.getEntriesByType('resource')
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i] as PerformanceResourceTiming
    let path = ''
    try {
      path = new URL(e.name).pathname
    } catch {
      continue
    }
    if (path.endsWith(pathEnd) && e.responseEnd > 0) return performance.timeOrigin + e.responseEnd
  }
  return null
}
