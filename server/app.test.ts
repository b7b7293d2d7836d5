// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startServer } from './app.js'
import { boot, login, signFor, TEST_KEY, type TestServer } from './testing'

const MINUTE = 60_000

describe('signature', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await boot()
  })
  afterAll(() => t.close())

  it.each([
    ['the right key and a fresh timestamp', 200, () => signFor(TEST_KEY, t.clock.now)],
    ['a timestamp 4:59 old', 200, () => signFor(TEST_KEY, t.clock.now - 5 * MINUTE + 1000)],
    ['a timestamp 4:59 ahead', 200, () => signFor(TEST_KEY, t.clock.now + 5 * MINUTE - 1000)],
    ['another key', 403, () => signFor('tk-20240602', t.clock.now)],
    ['a timestamp 5:01 old', 403, () => signFor(TEST_KEY, t.clock.now - 5 * MINUTE - 1000)],
    ['a timestamp 5:01 ahead', 403, () => signFor(TEST_KEY, t.clock.now + 5 * MINUTE + 1000)],
    ['no sign', 403, () => ({ timestamp: String(t.clock.now) })],
    ['no timestamp', 403, () => ({ sign: signFor(TEST_KEY, t.clock.now).sign })],
    ['the sign in upper case', 403, () => {
      const s = signFor(TEST_KEY, t.clock.now)
      return { ...s, sign: s.sign.toUpperCase() }
    }],
    ['a sign over another timestamp', 403, () => ({ ...signFor(TEST_KEY, t.clock.now - 1), timestamp: String(t.clock.now) })],
    ['a timestamp that is no plain number', 403, () => signFor(TEST_KEY, `${t.clock.now}.0`)],
  ])('%s answers HTTP %i', async (_name, http, headers) => {
    const reply = await t.call('GET', 'config', { signature: headers() })
    expect(reply.http).toBe(http)
    if (http === 403) expect(reply.body).toEqual({ status: 403, message: '签名校验失败' })
    else expect(reply.body.status).toBe(200)
  })

  it('checks the signature before looking the path up', async () => {
    const reply = await t.call('GET', 'no/such/path', { signature: {} })
    expect(reply).toEqual({ http: 403, body: { status: 403, message: '签名校验失败' } })
  })

  it('takes the key from VITE_REQUEST_KEY, else from the .env file, and never logs it', async () => {
    const envText = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    const fromFile = envText.match(/^VITE_REQUEST_KEY=(.*)$/m)?.[1].trim()
    const key = process.env.VITE_REQUEST_KEY?.trim() || fromFile
    expect(key).toBeTruthy()
    const other = await boot({ key: undefined })
    try {
      expect((await other.call('GET', 'config', { key })).http).toBe(200)
      expect((await other.call('GET', 'config')).http).toBe(403)
      expect(other.logs.join('\n')).not.toContain(key as string)
    } finally {
      await other.close()
    }
  })
})

describe('routing by the catalogue', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await boot({
      catalogue: {
        getProductDetail: { method: 'GET', path: 'store/product/{id}', noAuth: true },
        getSearchKeyword: { method: 'GET', path: 'store/product/lst', noAuth: true },
        'user:bankList': { method: 'GET', path: 'user/extract/card_lst' },
        getCartList: { method: 'GET', path: 'user/cart/lst' },
        getconfig: { method: 'GET', path: 'config', noAuth: true },
        broken: { method: 'GET' } as any,
      },
    })
  })
  afterAll(() => t.close())

  it('answers a path outside the catalogue with HTTP 404', async () => {
    expect(await t.call('GET', 'no/such/path')).toEqual({ http: 404, body: { status: 404, message: '接口不存在: no/such/path' } })
  })

  it.each([
    ['getCartList', 'user/cart/lst'],
    ['user:bankList', 'user/extract/card_lst'],
  ])('answers catalogue entry %s without a handler with body status 404', async (_key, p) => {
    expect(await t.call('GET', p)).toEqual({ http: 200, body: { status: 404, message: '演示服务器暂不支持: ' + p } })
  })

  it('fills a {x} template with one path segment, decoded', async () => {
    const hit = await t.call('GET', 'store/product/27')
    expect(hit.body.data).toMatchObject({ product_id: 27, store_name: '明前西湖龙井' })
    expect((await t.call('GET', 'store/product/27/more')).http).toBe(404)
  })

  it('prefers a fixed path over a template that also fits', async () => {
    const reply = await t.call('GET', 'store/product/lst')
    expect(reply.body.data[0]).toHaveProperty('keyword')
  })

  it('answers a known path asked with another method with HTTP 405', async () => {
    const reply = await t.call('POST', 'config', { data: {} })
    expect(reply.http).toBe(405)
    expect(reply.body.status).toBe(405)
  })

  it('skips a malformed catalogue entry and says so in the log', () => {
    expect(t.logs.some((l) => l.includes('broken'))).toBe(true)
  })

  it.each([
    ['not JSON', 400, '{"phone":'],
    ['a JSON list', 400, '[1]'],
    ['over 1 MB', 413, JSON.stringify({ phone: 'x'.repeat(1024 * 1024) })],
  ])('answers a body that is %s with HTTP %i', async (_name, http, body) => {
    const other = await boot()
    try {
      const res = await fetch(`${other.url}/api/auth/verify`, {
        method: 'POST',
        headers: { ...signFor(TEST_KEY, other.clock.now), 'content-type': 'application/json' },
        body,
      })
      expect(res.status).toBe(http)
      expect((await res.json()).status).toBe(http)
    } finally {
      await other.close()
    }
  })
})

describe('the shared catalogue', () => {
  it('loads src/api/paths.json and names every function the demo handles', async () => {
    const catalogue = JSON.parse(readFileSync(new URL('../src/api/paths.json', import.meta.url), 'utf8'))
    const handled = ['getconfig', 'getCaptcha', 'registerVerify', 'loginMobile', 'getUserInfo', 'getLogout',
      'copyPasswordSearch', 'getAppVersion', 'getIndexData', 'getSeckillList', 'getSeckillIndexTime',
      'getCombinationList', 'getGroomList', 'getCategoryList', 'getSearchKeyword', 'getProductDetail']
    expect(handled.filter((name) => !(name in catalogue))).toEqual([])
    const t = await boot({ catalogue: undefined })
    try {
      const reply = await t.call('GET', catalogue.getconfig.path)
      expect(reply.body).toMatchObject({ status: 200, data: { site_name: '禾沐坊ZAV' } })
    } finally {
      await t.close()
    }
  })

  it('refuses to start on a catalogue file that is not JSON', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zav-cat-'))
    const file = path.join(dir, 'paths.json')
    writeFileSync(file, '{ "getconfig": ')
    await expect(startServer({ root: dir, key: TEST_KEY, catalogue: file, log: () => {} })).rejects.toThrow(/not valid JSON/)
  })
})

describe('uploads', () => {
  let t: TestServer
  let token: string
  beforeAll(async () => {
    t = await boot()
    token = (await login(t)).token
  })
  afterAll(() => t.close())

  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

  async function upload(p: string, part: string, bytes: Buffer, withToken = true) {
    const form = new FormData()
    form.append(part, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
    form.append('filename', part)
    const res = await fetch(`${t.url}/api/upload/${p}`, {
      method: 'POST',
      headers: withToken ? { 'X-Token': 'Bearer ' + token } : {},
      body: form,
    })
    return { http: res.status, body: await res.json() }
  }

  it('takes a picture without a signature and serves it back', async () => {
    const reply = await upload('image/field', 'field', PNG)
    expect(reply.http).toBe(200)
    expect(reply.body.status).toBe(200)
    const { src, path: p, url } = reply.body.data
    expect(src).toMatch(/^\/demo-upload\/[0-9a-f]+\.png$/)
    expect([p, url]).toEqual([src, src])
    const back = await fetch(t.url + src)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('adds a media id for images_media_id', async () => {
    const reply = await upload('images_media_id/field', 'field', PNG)
    expect(reply.body.data.media_id).toMatch(/^demo_/)
  })

  it.each([
    ['an SVG picture (it could carry script)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an HTML page named .png', Buffer.from('<!doctype html><script>alert(1)</script>')],
  ])('refuses %s', async (_name, bytes) => {
    const reply = await upload('image/field', 'field', bytes)
    expect(reply.body.status).toBe(400)
  })

  it('needs a login', async () => {
    expect((await upload('image/field', 'field', PNG, false)).body).toEqual({ status: 410000, message: '请登录' })
  })

  it('answers an unknown upload kind with HTTP 404', async () => {
    expect((await upload('other/field', 'field', PNG)).http).toBe(404)
  })
})

describe('instances and reset', () => {
  it('keeps logins apart between instances and drops them on reset', async () => {
    const a = await boot()
    const b = await boot()
    try {
      const { token } = await login(a)
      expect((await a.call('GET', 'user', { token })).body.status).toBe(200)
      expect((await b.call('GET', 'user', { token })).body.status).toBe(410000)
      expect((await a.raw('POST', '/__demo/reset')).body.status).toBe(200)
      expect((await a.call('GET', 'user', { token })).body.status).toBe(410000)
      const again = await login(a)
      a.demo.reset()
      expect((await a.call('GET', 'user', { token: again.token })).body.status).toBe(410000)
    } finally {
      await a.close()
      await b.close()
    }
  })
})

describe('files and pictures', () => {
  let t: TestServer
  let root: string
  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'zav-root-'))
    mkdirSync(path.join(root, 'assets'))
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(path.join(root, 'assets', 'main.js'), 'console.log(1)')
    writeFileSync(path.join(root, '..', 'zav-secret.txt'), 'secret')
    t = await boot({ root })
  })
  afterAll(() => t.close())

  it.each([
    ['/assets/main.js', 'console.log(1)'],
    ['/pages/goods_details/index?id=3', '<!doctype html><title>app</title>'],
    ['/%2e%2e/zav-secret.txt', '<!doctype html><title>app</title>'],
    ['/..%2Fzav-secret.txt', '<!doctype html><title>app</title>'],
  ])('GET %s', async (p, text) => {
    expect((await t.raw('GET', p)).body).toBe(text)
  })

  it('answers 404 without crashing when the app is not built', async () => {
    const bare = await boot()
    try {
      expect((await bare.raw('GET', '/')).http).toBe(404)
      expect((await bare.call('GET', 'config')).http).toBe(200)
    } finally {
      await bare.close()
    }
  })

  it('draws a picture with its label escaped', async () => {
    const res = await fetch(`${t.url}/demo-img/p1.svg?t=${encodeURIComponent('<script>&"')}&w=300&h=120`)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg [^>]*width="300" height="120"/)
    expect(svg).toContain('&lt;script&gt;&amp;&quot;</text>')
    expect(svg).not.toContain('<script')
  })

  it.each(['/demo-img/%2e%2e%2fx.svg', '/demo-img/a%20b.svg', '/demo-img/p1.png'])('refuses picture address %s', async (p) => {
    expect((await t.raw('GET', p)).http).toBe(404)
  })
})
