// Page addresses: how a caller's "path?query" becomes a route path and a record of texts,
// and how that record is written into (and read back from) the address bar.
import { parseQuery, stringifyQuery } from 'vue-router'
import type { PageQuery } from './types'

/**
 * Splits a caller's link the way links are read everywhere in the app: the path is the
 * text ahead of the first "?", the query the text up to a second "?"; pairs split at "&",
 * a key is the text ahead of its first "=" and its value the text up to a second "=".
 * Nothing is decoded; a later pair replaces an earlier one of the same key.
 */
export function splitLink(link: string): { path: string; query: PageQuery } {
  const [path, search = ''] = link.split('?')
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const [key, value = ''] = part.split('=')
    if (key) query[key] = value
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
