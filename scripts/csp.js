// The app's Content-Security-Policy, made from the build's settings: the built index.html carries
// it in a meta element and the demo server sends the same as a header. Scripts come only from the
// app's own origin and the map pickers' SDK (https only; no inline script, no eval); frames only from the hosted customer service and
// the payment hosts; connections only to the app's origin, the API and socket bases and the map
// web service; pictures and media from anywhere over https and the app's origin. The blob and
// data addresses of the pictures the app draws or is handed (posters, picked photos) may be
// shown and read back. An HTML injection that slipped past the sanitiser then still runs nothing.

/** The origin of an address ("https://a.b:8080/x" -> "https://a.b:8080"), or "" when it is none. */
function originOf(address, schemes = ['http:', 'https:']) {
  const text = String(address ?? '').trim()
  if (!text) return ''
  try {
    const url = new URL(text)
    return schemes.includes(url.protocol) ? url.origin : ''
  } catch {
    return ''
  }
}

/** The http(s) hosts of a space-separated list of "scheme://host" entries ("*." takes subdomains). */
function hostSources(list) {
  return String(list ?? '')
    .split(/\s+/)
    .filter((entry) => /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(entry))
}

const unique = (items) => [...new Set(items.filter(Boolean))]

/**
 * The policy for these settings (the VITE_* variables of the build).
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
export function contentSecurityPolicy(env) {
  const connect = unique([
    "'self'",
    // The app reads back the pictures it drew or was handed (posters, picked photos).
    'blob:',
    'data:',
    originOf(env.VITE_HTTP_REQUEST_URL),
    originOf(env.VITE_WEBSOCKET_URL, ['ws:', 'wss:']),
    originOf(env.VITE_MAP_WEB_URL),
    originOf(env.VITE_MAP_SDK_URL, ['https:']),
  ])
  const frames = unique([originOf(env.VITE_SERVICE_URL, ['https:']), ...hostSources(env.VITE_PAY_LINK_HOSTS)])
  const directives = [
    ["default-src", "'self'"],
    ['script-src', ...unique(["'self'", originOf(env.VITE_MAP_SDK_URL, ['https:'])])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'https:', 'data:', 'blob:'],
    ['media-src', "'self'", 'https:', 'blob:'],
    // Vant's icon font comes inline, with its own CDN copy as the fallback source.
    ['font-src', "'self'", 'data:', 'at.alicdn.com'],
    ['connect-src', ...connect],
    ['frame-src', ...(frames.length ? frames : ["'none'"])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** The policy written in a built index.html, or "" when it has none. */
export function policyOfPage(html) {
  const m = String(html).match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i)
  return m ? m[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : ''
}

/**
 * A Vite plugin that writes the policy into index.html's head (built pages only: the
 * development server injects inline scripts of its own).
 * @param {Record<string, string | undefined>} env
 */
export function cspPlugin(env) {
  return {
    name: 'zav-csp',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }]
    },
  }
}
