/*
 * Checks the policy built from sample settings, mostly one directive at a time, then the reading
 * of a policy back out of a page's HTML. The functions run on plain values, with no build or
 * browser.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policyOfPage } from './csp.js'

/**
 * Gives a directive's sources in policy order, or undefined when it is absent. The space after the
 * name keeps a longer name with the same start from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1)

describe('the content security policy', () => {
  // Paths and queries must fall away while ports stay: the socket address keeps :8443 but loses
  // /ws. Of the three payment entries only the https one passes the host pattern.
  const policy = contentSecurityPolicy({
    VITE_HTTP_REQUEST_URL: 'https://api.example.com/',
    VITE_WEBSOCKET_URL: 'wss://ws.example.com:8443/ws',
    VITE_MAP_WEB_URL: 'https://restapi.amap.com/',
    VITE_MAP_SDK_URL: 'https://webapi.amap.com/maps?v=2.0',
    VITE_SERVICE_URL: 'https://kefu.example.com/chat?id=1',
    VITE_PAY_LINK_HOSTS: 'https://*.alipay.com alipays://platformapi javascript:alert(1)',
  })

  it.each<[string, string[]]>([
    ['script-src', ["'self'", 'https://webapi.amap.com']],
    ['connect-src', ["'self'", 'blob:', 'data:', 'https://api.example.com', 'wss://ws.example.com:8443', 'https://restapi.amap.com', 'https://webapi.amap.com']],
    ['frame-src', ['https://kefu.example.com', 'https://*.alipay.com']],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:']],
    ['object-src', ["'none'"]],
  ])('%s allows only %j', (name, sources) => expect(directive(policy, name)).toEqual(sources))

  it('never allows inline script or eval', () => {
    // Looked for in script-src alone, because style-src does carry 'unsafe-inline'.
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'")
    expect(policy).not.toContain('unsafe-eval')
  })

  it('with empty settings connects to its own origin only and frames nothing', () => {
    const bare = contentSecurityPolicy({})
    expect(directive(bare, 'connect-src')).toEqual(["'self'", 'blob:', 'data:'])
    expect(directive(bare, 'frame-src')).toEqual(["'none'"])
  })

  it('a setting that is no address adds nothing', () => {
    // The two http addresses parse, but these settings accept https only, so they are dropped just
    // like the text that doesn't parse.
    const odd = contentSecurityPolicy({ VITE_HTTP_REQUEST_URL: 'not a url', VITE_SERVICE_URL: 'http://kefu.example.com', VITE_MAP_SDK_URL: 'http://webapi.amap.com/maps' })
    expect(directive(odd, 'connect-src')).toEqual(["'self'", 'blob:', 'data:'])
    expect(directive(odd, 'frame-src')).toEqual(["'none'"])
    expect(directive(odd, 'script-src')).toEqual(["'self'"])
  })

  it('reads the policy back from a built page', () => {
    const html = `<head><meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;"></head>`
    expect(policyOfPage(html)).toBe("script-src 'self'")
    expect(policyOfPage('<head></head>')).toBe('')
  })
})
