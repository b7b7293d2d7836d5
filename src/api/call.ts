// One row of paths.json per API function: the function names its row, this helper turns
// the row into one call of the request client. The demo server routes by the same table.
import request, { type ApiResponse, type RequestOptions } from '@/api/request'
import paths from './paths.json'

export type HttpVerb = 'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface PathRow {
  method: HttpVerb
  /** The text behind "/api/"; {name} marks a path parameter. */
  path: string
  /** The call goes out without the login test. */
  noAuth?: boolean
  /** Fixed data sent with every call of this row. */
  query?: Record<string, string | number>
}

export type PathKey = keyof typeof paths
export type PathParam = string | number

export const PATHS: Readonly<Record<PathKey, PathRow>> = paths as Record<PathKey, PathRow>

/** What a call rejects with when a path parameter cannot be sent. */
export const BAD_PATH_PARAM = '请求失败'

const PARAM = /\{(\w+)\}/g

// "." and ".." name a segment itself or its parent: every address parser resolves them,
// percent-encoded too (%2E%2E climbs as ".." does), so they cannot travel as a value.
const DOT_SEGMENT = new Set(['.', '..'])

/**
 * A parameter as one path segment: its text percent-encoded, so nothing in it ends the
 * segment, starts a query or names another path. Null for a missing value or a dot segment.
 */
function segmentOf(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value)
  if (DOT_SEGMENT.has(text)) return null
  // Lone surrogates cannot be encoded.
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'))
}

/** The row's path with its parameters filled in, encoded, or null when one is missing or a dot segment. */
export function fillPath(path: string, params: Record<string, unknown> = {}): string | null {
  let ok = true
  const filled = path.replace(PARAM, (_m, name: string) => {
    const segment = Object.prototype.hasOwnProperty.call(params, name) ? segmentOf(params[name]) : null
    if (segment === null) ok = false
    return segment ?? ''
  })
  return ok ? filled : null
}

/**
 * Sends the call of one row: the verb and path of the row, the caller's data with the row's
 * fixed query, and the row's noAuth followed by the caller's own options.
 */
export function call<T = any>(
  key: PathKey,
  data: Record<string, any> = {},
  params: Record<string, PathParam> = {},
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const row = PATHS[key]
  const path = fillPath(row.path, params)
  if (path === null) return Promise.reject(BAD_PATH_PARAM)
  const verb = row.method.toLowerCase() as Lowercase<HttpVerb>
  const body = row.query ? { ...data, ...row.query } : data
  return request[verb](path, body, { noAuth: row.noAuth === true, ...options }) as Promise<ApiResponse<T>>
}
