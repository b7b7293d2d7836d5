// The API catalogue shared with the app (src/api/paths.json): which method and path each API
// function uses. The server routes by it, so both sides always agree.
import { readFileSync } from 'node:fs'

/**
 * @typedef {{ method: string, path: string, noAuth?: boolean, query?: Record<string, unknown> }} CatalogueEntry
 * @typedef {{ key: string, name: string, method: string, path: string, noAuth: boolean,
 *   segments: Array<{ param: string } | { text: string }>, literals: number }} Route
 */

/** Reads and parses the catalogue file; throws with the file name when it is not valid JSON. */
export function readCatalogue(file) {
  let text
  try {
    text = readFileSync(file, 'utf8')
  } catch (err) {
    throw new Error(`demo server: cannot read the API catalogue ${file}: ${err.message}`, { cause: err })
  }
  try {
    return JSON.parse(text)
  } catch (err) {
    throw new Error(`demo server: the API catalogue ${file} is not valid JSON: ${err.message}`, { cause: err })
  }
}

/**
 * Turns catalogue entries into routes. Malformed entries are reported through warn and skipped.
 * @param {Record<string, CatalogueEntry>} entries
 * @param {(line: string) => void} warn
 * @returns {Route[]}
 */
export function compileCatalogue(entries, warn) {
  const routes = []
  if (!entries || typeof entries !== 'object' || Array.isArray(entries)) {
    warn('[catalogue] the catalogue is not an object; no API paths are served')
    return routes
  }
  for (const [key, entry] of Object.entries(entries)) {
    if (!entry || typeof entry.method !== 'string' || typeof entry.path !== 'string' || !entry.path.trim()) {
      warn(`[catalogue] skipped ${key}: it needs a method and a path`)
      continue
    }
    const path = entry.path.trim().replace(/^\/+/, '').split('?')[0]
    const segments = path.split('/').map((part) => {
      const m = part.match(/^\{([^{}]*)\}$/)
      return m ? { param: m[1] } : { text: part }
    })
    routes.push({
      key,
      name: key.includes(':') ? key.slice(key.lastIndexOf(':') + 1) : key,
      method: entry.method.toUpperCase(),
      path,
      noAuth: entry.noAuth === true,
      segments,
      literals: segments.filter((s) => 'text' in s).length,
    })
  }
  return routes
}

function decodeSegment(part) {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** The path parameters when the request path fits the route's template, else null. */
function fit(route, parts) {
  if (parts.length !== route.segments.length) return null
  const params = {}
  const args = []
  for (let i = 0; i < parts.length; i++) {
    const seg = route.segments[i]
    if ('text' in seg) {
      if (seg.text !== parts[i]) return null
    } else {
      const value = decodeSegment(parts[i])
      params[seg.param] = value
      args.push(value)
    }
  }
  return { params, args }
}

/**
 * Finds the route for a method and a path behind "/api/". A template with more fixed segments
 * wins over one with more parameters ("store/product/lst" over "store/product/{id}").
 * @param {Route[]} routes
 * @returns {{ route: Route, params: Record<string, string>, args: string[] } | { route: null, pathKnown: boolean }}
 */
export function matchRoute(routes, method, path) {
  const parts = path.split('/')
  let best = null
  let pathKnown = false
  for (const route of routes) {
    const hit = fit(route, parts)
    if (!hit) continue
    pathKnown = true
    if (route.method !== method) continue
    if (!best || route.literals > best.route.literals) best = { route, ...hit }
  }
  return best ?? { route: null, pathKnown }
}
