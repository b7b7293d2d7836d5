// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, crc32, gunzipSync, gzipSync, inflateSync } from 'node:zlib'
import { startServer } from './app.js'
import { handlers } from './handlers/index.js'
import { boot, login, signFor, TEST_KEY, type TestServer } from './testing'

const MINUTE = 60_000

describe('signature', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await boot()
  })
  afterAll(() => t.close())

  // The headers are functions because this table is built before beforeAll has set t. Timestamps
  // count from t.clock.now, so their age is exact: 299000 ms either way passes and 301000 ms does
  // not, which puts the limit at about five minutes in both directions. The "no plain number" row
  // signs the very text it sends, so the form of the timestamp is what gets it refused.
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
    // The signature option takes the place of the headers the helper would sign itself, so a row
    // can leave one of them out.
    const reply = await t.call('GET', 'config', { signature: headers() })
    expect(reply.http).toBe(http)
    if (http === 403) expect(reply.body).toEqual({ status: 403, message: '签名校验失败' })
    else expect(reply.body.status).toBe(200)
  })

  // The path is unknown as well, so HTTP 404 here would mean the catalogue was consulted first and
  // would tell an unsigned caller which paths exist.
  it('checks the signature before looking the path up', async () => {
    const reply = await t.call('GET', 'no/such/path', { signature: {} })
    expect(reply).toEqual({ http: 403, body: { status: 403, message: '签名校验失败' } })
  })

  it('takes the key from VITE_REQUEST_KEY, else from the .env file, and never logs it', async () => {
    const envText = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    const fromFile = envText.match(/^VITE_REQUEST_KEY=(.*)$/m)?.[1].trim()
    const key = process.env.VITE_REQUEST_KEY?.trim() || fromFile
    expect(key).toBeTruthy()
    // With key undefined the server has to find its own key. A call signed with that key must
    // pass, and the helper's default signature must fail, which shows the server is not running on
    // the test key.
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
    // An object is used as it stands, without reading a file. The template store/product/{id}
    // comes before store/product/lst, which it also fits, so taking the first match would choose
    // wrongly. Two entries have no handler, and "broken" has no path. Paths that other tests use,
    // such as auth/verify, do not exist on this server.
    t = await boot({
      catalogue: {
        getProductDetail: { method: 'GET', path: 'store/product/{id}', noAuth: true },
        getSearchKeyword: { method: 'GET', path: 'store/product/lst', noAuth: true },
        'user:bankList': { method: 'GET', path: 'user/extract/card_lst' },
        demoNothingHere: { method: 'GET', path: 'demo/nothing/here' },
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
    ['demoNothingHere', 'demo/nothing/here'],
    ['user:bankList', 'user/extract/card_lst'],
  ])('answers catalogue entry %s without a handler with body status 404', async (_key, p) => {
    // HTTP 200 with 404 in the body separates "in the catalogue but not handled by the demo" from
    // an unknown path, which gets 404 in both places.
    expect(await t.call('GET', p)).toEqual({ http: 200, body: { status: 404, message: '演示服务器暂不支持: ' + p } })
  })

  // The segment "27" comes out as the number 27 in product_id. "27/more" has two segments where
  // {id} takes one, so no route fits and the answer is HTTP 404.
  it('fills a {x} template with one path segment, decoded', async () => {
    const hit = await t.call('GET', 'store/product/27')
    expect(hit.body.data).toMatchObject({ product_id: 27, store_name: '明前西湖龙井' })
    expect((await t.call('GET', 'store/product/27/more')).http).toBe(404)
  })

  it('prefers a fixed path over a template that also fits', async () => {
    const reply = await t.call('GET', 'store/product/lst')
    // A list whose items have a keyword can only come from the search handler; the product handler
    // would have been given "lst" as its id.
    expect(reply.body.data[0]).toHaveProperty('keyword')
  })

  it('answers a known path asked with another method with HTTP 405', async () => {
    const reply = await t.call('POST', 'config', { data: {} })
    expect(reply.http).toBe(405)
    expect(reply.body.status).toBe(405)
  })

  // The entry is reported while the routes are compiled at start, so no request is needed before
  // looking at the log. That t exists at all shows that one bad entry does not stop the server.
  it('skips a malformed catalogue entry and says so in the log', () => {
    expect(t.logs.some((l) => l.includes('broken'))).toBe(true)
  })

  // The limit is 1048576 bytes. The last body holds that many x's plus the 12 characters of
  // {"phone":""}, so it is 12 bytes over. "[1]" is valid JSON but no record of named fields, hence
  // 400.
  it.each([
    ['not JSON', 400, '{"phone":'],
    ['a JSON list', 400, '[1]'],
    ['over 1 MB', 413, JSON.stringify({ phone: 'x'.repeat(1024 * 1024) })],
  ])('answers a body that is %s with HTTP %i', async (_name, http, body) => {
    // The server of this group has no auth/verify in its catalogue and would answer 404 before
    // reading the body, so each case starts one with the usual routes. The request must also carry
    // a valid signature, because that is checked before the body too.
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
    // Comparing the missing names with an empty list makes a failure print which ones are absent.
    expect(handled.filter((name) => !(name in catalogue))).toEqual([])
    // An undefined catalogue makes the server read src/api/paths.json itself, so the path taken
    // from the file above must lead to a working route.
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
    // startServer catches the error of the catalogue reader and returns a rejected promise, so
    // callers need only one way of handling failure. It gives up before a server is created, so
    // there is nothing to close here.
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

  // Sends a form with the file under the name given in part, repeated in the filename field. The
  // file is always declared as image/png and named a.png, so a refusal of other content has to
  // come from its bytes. There are no signature headers, because uploads branch off before the
  // signature check. The content type is left to fetch, which must add the form boundary.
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

  it('keeps at most 32 MB of uploads, dropping the oldest first', async () => {
    // Three files of 12 MB make 36 MB, over the limit of 32; dropping the oldest leaves 24. The
    // uploads run one after another so that their age is certain, and the last byte of each file
    // is its fill value, which tells which one came back: 404 for the first, then 2 and 3.
    const big = (fill: number) => Buffer.concat([PNG, Buffer.alloc(12 * 1024 * 1024, fill)])
    const sources: string[] = []
    for (const fill of [1, 2, 3]) sources.push((await upload('image/field', 'field', big(fill))).body.data.src)
    const served = await Promise.all(sources.map(async (src) => {
      const res = await fetch(t.url + src)
      return res.status === 200 ? Buffer.from(await res.arrayBuffer()).at(-1) : res.status
    }))
    expect(served).toEqual([404, 2, 3])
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
    // Without the X-Token header no user is found, and the refusal is carried by the body status
    // 410000, the same code a signed call without a login gets.
    expect((await upload('image/field', 'field', PNG, false)).body).toEqual({ status: 410000, message: '请登录' })
  })

  it('answers an unknown upload kind with HTTP 404', async () => {
    expect((await upload('other/field', 'field', PNG)).http).toBe(404)
  })
})

describe('instances and reset', () => {
  // Each server holds its own state, so a token from a means nothing to b. Reset is tried both
  // over HTTP and through the helper object; the second login is needed because the first reset
  // has already dropped the first token.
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
    // Lies in the parent of root, exactly where "../zav-secret.txt" would lead if a request could
    // climb out of the served folder.
    writeFileSync(path.join(root, '..', 'zav-secret.txt'), 'secret')
    t = await boot({ root })
  })
  afterAll(() => t.close())

  // An address with no matching file gets index.html, so the app can handle its own page routes.
  // The two climbing addresses end the same way: "%2e%2e" is resolved as a parent step when the
  // URL is parsed, while "..%2F" survives parsing and is only decoded and normalized when the file
  // is looked up.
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

  /** The chunks of a PNG file, each checked against its CRC. */
  function pngChunks(file: Buffer) {
    expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    const chunks: { type: string; data: Buffer }[] = []
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data alone, and the CRC covers type and data but not the length. With 13 data bytes, a chunk
    // at offset 8 has its CRC at 29 and the next chunk starts at 33, hence the step of 12 +
    // length.
    for (let at = 8; at < file.length;) {
      const length = file.readUInt32BE(at)
      const body = file.subarray(at + 4, at + 8 + length)
      expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(body))
      chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) })
      at += 12 + length
    }
    return chunks
  }

  const picture = async (address: string) => {
    const res = await fetch(t.url + address)
    return { res, file: Buffer.from(await res.arrayBuffer()) }
  }

  // A side left out of the address becomes 400, and given sides are held between 16 and 2000: w=9
  // is drawn as 16 and h=99999 as 2000.
  it.each([
    ['/demo-img/hb1.png?w=750&h=360', 750, 360],
    ['/demo-img/p1.png', 400, 400],
    ['/demo-img/c12.png?w=120', 120, 400],
    ['/demo-img/x.png?w=9&h=99999', 16, 2000],
  ])('draws %s as a small %i x %i PNG', async (address, width, height) => {
    const { res, file } = await picture(address)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('cache-control')).toContain('max-age')
    const chunks = pngChunks(file)
    // Exactly one IDAT is expected, which is what allows the pixel data to be inflated from
    // chunks[1] alone. An encoder that splits the data over several chunks would need them joined
    // first.
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const head = chunks[0].data
    // The header holds the width, the height, then the bit depth and the colour type: 8 and 2 mean
    // RGB with one byte per channel and no alpha.
    expect([head.readUInt32BE(0), head.readUInt32BE(4), head[8], head[9]]).toEqual([width, height, 8, 2])
    const rows = inflateSync(chunks[1].data)
    // Each row is one filter byte followed by three bytes per pixel. A 400 x 400 picture has rows
    // of 1201 bytes, 480400 in all.
    expect(rows.length).toBe((width * 3 + 1) * height)
    // PNG defines the row filters 0 to 4; a larger first byte would make the row unreadable.
    for (let y = 0; y < height; y++) expect(rows[y * (width * 3 + 1)]).toBeLessThanOrEqual(4)
    // 750 x 360 is 270000 pixels and may take up to 12000 bytes; 120 x 400 is 48000 pixels and
    // must stay below 6000.
    expect(file.length).toBeLessThan(width * height > 100_000 ? 12_000 : 6_000)
  })

  it('draws the same picture for the same address and another one for another seed', async () => {
    const [a, again, other] = await Promise.all(['/demo-img/p1.png', '/demo-img/p1.png', '/demo-img/p2.png'].map(picture))
    expect(a.file.equals(again.file)).toBe(true)
    expect(a.file.equals(other.file)).toBe(false)
  })

  // The first two addresses contain no plain slash within the name, so they fit the address
  // pattern and are turned down by the seed check. The other two fail the pattern itself, by their
  // ending or the extra segment.
  it.each(['/demo-img/%2e%2e%2fx.png', '/demo-img/a%20b.png', '/demo-img/p1.svg', '/demo-img/p1.png/x'])('refuses picture address %s', async (p) => {
    expect((await t.raw('GET', p)).http).toBe(404)
  })
})

describe('compressed and cached app files', () => {
  let t: TestServer
  // The texts repeat one line many times so that they shrink to less than a third, which the size
  // check below relies on.
  const script = 'export const greeting = "你好";\n'.repeat(200)
  const precompressed = 'console.log("precompressed");\n'.repeat(50)
  const page = '<!doctype html><title>app</title>' + '<p>禾沐坊</p>'.repeat(50)
  beforeAll(async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'zav-gz-'))
    mkdirSync(path.join(root, 'assets'))
    writeFileSync(path.join(root, 'index.html'), page)
    writeFileSync(path.join(root, 'assets', 'index-abc123.js'), script)
    writeFileSync(path.join(root, 'assets', 'pre-def456.js'), precompressed)
    // Both neighbours hold the same text as the plain file, so only the content-encoding header
    // shows which was sent. The index-abc123.js file has none, which makes the server compress it
    // on request.
    writeFileSync(path.join(root, 'assets', 'pre-def456.js.br'), brotliCompressSync(precompressed))
    writeFileSync(path.join(root, 'assets', 'pre-def456.js.gz'), gzipSync(precompressed))
    writeFileSync(path.join(root, 'assets', 'logo-0a1b2c.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
    t = await boot({ root })
  })
  afterAll(() => t.close())

  /** A GET with exactly the given Accept-Encoding (fetch would add its own and decode). */
  function get(p: string, acceptEncoding: string) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}
      http.get(t.url + p, { headers }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (part) => parts.push(part))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
      }).on('error', reject)
    })
  }

  const decode: Record<string, (b: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync, none: (b) => b }
  const YEAR = 'public, max-age=31536000, immutable'

  // The first row offers br but gets gzip, because no .br neighbour exists and the server makes
  // only gzip itself. "gzip;q=0" is an explicit refusal, and "*" covers codings that are not
  // named. For "gzip, br" the neighbour's br wins: the server's own order decides, not the order
  // in the header.
  it.each([
    ['/assets/index-abc123.js', 'gzip, deflate, br', 'gzip', YEAR, script],
    ['/assets/index-abc123.js', 'deflate, gzip;q=0', 'none', YEAR, script],
    ['/assets/index-abc123.js', '*', 'gzip', YEAR, script],
    ['/assets/index-abc123.js', '', 'none', YEAR, script],
    ['/assets/pre-def456.js', 'gzip, br', 'br', YEAR, precompressed],
    ['/assets/pre-def456.js', 'gzip', 'gzip', YEAR, precompressed],
    ['/', 'gzip', 'gzip', 'no-cache', page],
    ['/pages/goods_details/index?id=3', 'gzip', 'gzip', 'no-cache', page],
    ['/index.html', 'identity', 'none', 'no-cache', page],
  ])('GET %s taking "%s" answers %s, cached "%s"', async (p, accept, coding, cache, text) => {
    const { headers, body } = await get(p, accept)
    expect(headers['content-encoding'] ?? 'none').toBe(coding)
    expect(headers['cache-control']).toBe(cache)
    // Expected on uncompressed answers too: a shared cache must know that the same address can
    // give different bytes to another client.
    expect(headers.vary).toBe('Accept-Encoding')
    expect(decode[coding](body).toString()).toBe(text)
    if (coding !== 'none') expect(body.length).toBeLessThan(Buffer.byteLength(text) / 3)
  })

  // A .png is streamed before Vary is set, since its answer does not depend on Accept-Encoding.
  // The year of caching comes from lying in assets, not from the file type.
  it('sends pictures as they are', async () => {
    const { headers, body } = await get('/assets/logo-0a1b2c.png', 'gzip, br')
    expect([headers['content-encoding'], headers.vary, headers['cache-control']]).toEqual([undefined, undefined, YEAR])
    expect(body.toString('hex')).toBe('89504e470d0a1a0a')
  })
})

describe('surviving bad requests', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await boot()
  })
  afterAll(() => t.close())

  /** Sends raw bytes over a new connection and resolves with the first answer's text. */
  function rawRequest(text: string) {
    // A plain socket is used because an HTTP client would not send such broken requests.
    return new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(new URL(t.url).port), '127.0.0.1', () => socket.write(text))
      let answer = ''
      socket.setEncoding('utf8')
      socket.on('data', (part) => {
        answer += part
        // The blank line ends the answer's headers, and the status line is all the tests look at.
        // Closing from this side matters because the server may keep the connection open, and the
        // promise resolves only on close.
        if (answer.includes('\r\n\r\n')) socket.end()
      })
      socket.on('close', () => resolve(answer))
      socket.on('error', reject)
    })
  }

  it.each([
    ['without a Host header', 'GET http://[ HTTP/1.1\r\n\r\n'],
    ['with a Host header', 'GET http://[ HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    ['with a broken request line', 'GET /\x01 nonsense\r\n\r\n'],
  ])('answers a malformed request %s with HTTP 400 and serves the next one', async (_name, text) => {
    expect(await rawRequest(text)).toMatch(/^HTTP\/1\.1 400 /)
    expect((await t.call('GET', 'config')).http).toBe(200)
  })

  it('answers a handler that throws with HTTP 500, logs it and serves the next call', async () => {
    // The server runs in this process and looks up run on the same handlers object at each call,
    // so the spy takes effect at once. The throw rejects the promise of the route, whose catch
    // writes the log line and sends 500 without the error text.
    vi.spyOn(handlers.getconfig, 'run').mockImplementation(() => {
      throw new Error('broken record')
    })
    expect(await t.call('GET', 'config')).toEqual({ http: 500, body: { status: 500, message: '演示服务器出错' } })
    expect(t.logs.some((l) => l.startsWith('[error] GET /api/config') && l.includes('broken record'))).toBe(true)
    // The handlers are shared by every server in this process, so without restoring, the next call
    // and later tests would keep failing.
    vi.mocked(handlers.getconfig.run).mockRestore()
    expect((await t.call('GET', 'config')).http).toBe(200)
  })
})

describe('test endpoints', () => {
  it.each([
    ['GET', '/__demo/sms?phone=13800138000'],
    ['GET', '/__demo/captcha?key={key}'],
    ['POST', '/__demo/reset'],
  ])('%s %s answers 404 unless the server is started for tests', async (method, p) => {
    const off = await boot({ testEndpoints: false })
    try {
      // A real SMS code and a live captcha are created first, so the 404 cannot simply mean that
      // there was nothing to find. The last check makes sure the refusal does not carry the code,
      // which the helper object can still read.
      await off.call('POST', 'auth/verify', { data: { phone: '13800138000', type: 'login' } })
      const { key } = (await off.call('GET', 'captcha')).body.data
      const reply = await off.raw(method, p.replace('{key}', key))
      expect(reply.http).toBe(404)
      expect(JSON.stringify(reply.body)).not.toContain(off.demo.lastSms('13800138000'))
    } finally {
      await off.close()
    }
  })
})

describe('API only', () => {
  it('answers the API and pictures but no app files', async () => {
    const t = await boot({ root: null })
    try {
      // With root null a request that no other branch takes ends in this plain text. Pictures
      // still work because they are drawn in memory and need no app folder.
      expect(await t.raw('GET', '/')).toEqual({ http: 404, body: '演示服务器只提供接口' })
      expect((await t.call('GET', 'config')).http).toBe(200)
      expect((await fetch(t.url + '/demo-img/p1.png')).headers.get('content-type')).toBe('image/png')
    } finally {
      await t.close()
    }
  })
})
