// Page addresses: how a caller's "path?query" becomes a route path and a record of texts,
// and how that record is written into (and read back from) the address bar.
import { parseQuery, stringifyQuery } from 'vue-router'
import type { PageQuery } from './types'

/**
 * Splits a caller's link at the first "?" and its query at "&" and the first "=".
 * Values are taken as written: nothing is decoded.
 */
export function splitLink(link: string): { path: string; query: PageQuery } {
  const at = link.indexOf('?')
  const path = at < 0 ? link : link.slice(0, at)
  const query: PageQuery = {}
  if (at >= 0) {
    for (const part of link.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      if (!key) continue
      query[key] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { path, query }
}

/** A route path in its one spelling: a single leading "/", no query or hash. */
export function normalisePath(path: string): string {
  const trimmed = path.trim()
  return trimmed.startsWith('/') ? trimmed : '/' + trimmed
}

function wellFormed(text: string): string {
  // Lone surrogates cannot be percent-encoded.
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}

/** The address bar text of a page: every value encoded once. */
export function buildAddress(path: string, query: PageQuery): string {
  const clean: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) clean[wellFormed(k)] = wellFormed(String(v))
  const search = stringifyQuery(clean)
  return search ? path + '?' + search : path
}

/** Reads an address bar query back: every value decoded once; a malformed escape stays as it is. */
export function readSearch(search: string): PageQuery {
  const parsed = parseQuery(search.startsWith('?') ? search.slice(1) : search)
  const query: PageQuery = {}
  for (const [k, v] of Object.entries(parsed)) {
    if (!k) continue
    const first = Array.isArray(v) ? v[0] : v
    query[k] = first == null ? '' : first
  }
  return query
}
