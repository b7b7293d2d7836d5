/*
 * Checks how HTTP calls are prepared, how they run over fetch and how they pass through a fake
 * transport. The first group calls pure helpers and needs no set-up. The second replaces the
 * global fetch with a mock and calls fetchTransport directly, so it hands over options that are
 * already prepared. The third installs a fake as the module's current transport and goes through
 * the public functions, which do the preparing themselves. The mock and the fake replace shared
 * state, so both groups restore it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appendQuery, download, fetchTransport, prepareRequest, httpRequest as request, setTransport, toQueryString, upload } from './http'
import { createFakeTransport, type FakeTransport } from './http.double'
import { createTempFilePath, tempFileBlob } from './files'

describe('preparing a request', () => {
  // The separator depends on how the address ends: '/a' needs '?', '/a?y=2' needs '&', and '/a?'
  // needs nothing because it already ends in one. A query's own leading '?' is stripped first. The
  // fragment is cut off and put back last, since anything after '#' would not be sent to the
  // server.
  it.each([
    ['/a', 'x=1', '/a?x=1'],
    ['/a?y=2', 'x=1', '/a?y=2&x=1'],
    ['/a?', 'x=1', '/a?x=1'],
    ['/a#top', 'x=1', '/a?x=1#top'],
    ['/a', '', '/a'],
    ['/a', '?x=1', '/a?x=1'],
  ])('appendQuery(%s, %s) is %s', (url, q, expected) => {
    expect(appendQuery(url, q)).toBe(expected)
  })

  it('encodes every key and value, skips undefined and writes objects as JSON', () => {
    // Null and undefined differ: null stays as an empty value ('z='), while undefined drops its
    // key. Zero and false must survive, so only null and undefined may count as missing. The
    // object is turned into JSON before it is percent-encoded.
    expect(toQueryString({ 'a b': '1&2=3', n: 0, f: false, z: null, u: undefined, o: { k: 1 }, w: '中' })).toBe(
      'a%20b=1%262%3D3&n=0&f=false&z=&o=%7B%22k%22%3A1%7D&w=%E4%B8%AD',
    )
  })

  // The form row gives its header name in lower case to show that the lookup ignores case; a
  // case-sensitive one would send JSON and add a second Content-Type. A string body gets no
  // Content-Type, as its format is unknown here.
  it.each([
    ['GET puts the data in the query', { url: '/p?s=1', data: { id: 5 } }, '/p?s=1&id=5', undefined, {}],
    ['HEAD puts the data in the query', { url: '/p', method: 'HEAD' as const, data: { id: 5 } }, '/p?id=5', undefined, {}],
    ['POST sends JSON', { url: '/p', method: 'POST' as const, data: { id: 5 } }, '/p', '{"id":5}', { 'Content-Type': 'application/json' }],
    ['a string body goes as it is', { url: '/p', method: 'PUT' as const, data: 'raw' }, '/p', 'raw', {}],
    [
      'a form content type sends a form',
      { url: '/p', method: 'POST' as const, data: { a: 1, b: 'x y' }, header: { 'content-type': 'application/x-www-form-urlencoded' } },
      '/p',
      'a=1&b=x%20y',
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['no data, no body', { url: '/p', method: 'DELETE' as const }, '/p', undefined, {}],
  ])('%s', (_what, options, url, body, header) => {
    const r = prepareRequest(options)
    // The prepared request also carries the method, the time limit and the caller's original data,
    // so the three encoded parts are picked out for the comparison.
    expect({ url: r.url, body: r.body, header: r.header }).toEqual({ url, body, header })
  })

  it('defaults to GET with a 60 s limit and keeps a given Content-Type', () => {
    // An array takes the JSON branch, where the default Content-Type is added only if the caller
    // gave none.
    const r = prepareRequest({ url: '/x', method: 'POST', data: [1], header: { 'Content-Type': 'text/json' } })
    expect([r.timeout, r.header]).toEqual([60000, { 'Content-Type': 'text/json' }])
    expect(prepareRequest({ url: '/x' }).method).toBe('GET')
  })
})

describe('the fetch transport', () => {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    // Clears the recorded calls as well as the answers, so mock.calls[0] is the current test's own
    // first call.
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // Needed only by the tests that fake the clock, but done here so that it also happens when one
    // of them fails.
    vi.useRealTimers()
  })

  /** A fetch that never answers but rejects like the browser when its signal aborts. */
  const hangingFetch = (_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_, reject) => {
      // This error's text never reaches the caller: fetchTask replaces it with the reason it noted
      // before aborting.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })

  it.each([
    ['JSON', '{"code":0,"list":[1]}', { code: 0, list: [1] }],
    ['text', 'hello', 'hello'],
    ['an empty body', '', ''],
  ])('parses a %s body', async (_what, body, data) => {
    fetchMock.mockResolvedValue(new Response(body, { status: 201, headers: { 'X-Token': 't' } }))
    const res = await fetchTransport.request(prepareRequest({ url: '/a', method: 'POST', data: { q: 1 }, header: { A: 'b' } })).promise
    // The header is matched loosely because a Response built from a string also gets a
    // content-type of its own. 'X-Token' comes back as 'x-token'.
    expect(res).toEqual({ statusCode: 201, data, header: expect.objectContaining({ 'x-token': 't' }) })
    const [url, init] = fetchMock.mock.calls[0]
    expect([url, init?.method, init?.body, init?.headers]).toEqual(['/a', 'POST', '{"q":1}', { A: 'b', 'Content-Type': 'application/json' }])
  })

  it('resolves an error status rather than rejecting', async () => {
    fetchMock.mockResolvedValue(new Response('{"msg":"no"}', { status: 500 }))
    await expect(fetchTransport.request(prepareRequest({ url: '/a' })).promise).resolves.toMatchObject({ statusCode: 500, data: { msg: 'no' } })
  })

  it.each([
    ['abort', (t: { abort(): void }) => t.abort(), 'request:fail abort'],
    ['timeout', () => vi.advanceTimersByTime(1000), 'request:fail timeout'],
  ])('rejects with %s', async (_what, act, message) => {
    // The clock must be faked before the request starts, because the time limit is set with
    // setTimeout during that call.
    vi.useFakeTimers()
    fetchMock.mockImplementation(hangingFetch)
    const task = fetchTransport.request(prepareRequest({ url: '/a', timeout: 1000 }))
    // Fetch has already been called by now, as the task runs synchronously up to its first wait.
    // The abort listener is therefore in place for either action.
    act(task)
    await expect(task.promise).rejects.toThrow(message)
  })

  it('does not time out before the limit, nor after an answer', async () => {
    vi.useFakeTimers()
    let answer: (r: Response) => void = () => {}
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const task = fetchTransport.request(prepareRequest({ url: '/a', timeout: 1000 }))
    // One millisecond short of the limit of 1000, so the request is still open when the answer
    // comes.
    vi.advanceTimersByTime(999)
    answer(new Response('1'))
    await expect(task.promise).resolves.toMatchObject({ data: 1 })
    vi.advanceTimersByTime(5000)
  })

  it('rejects a network failure', async () => {
    // With neither an abort nor a time-out noted, whatever fetch throws is reported as 'network'.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(fetchTransport.request(prepareRequest({ url: '/a' })).promise).rejects.toThrow('request:fail network')
  })

  it.each(['TRACE', 'CONNECT'] as const)('rejects %s without calling fetch or throwing', async (method) => {
    // A refusal has to arrive through the promise: an exception thrown here would fail the test
    // before the next line.
    const task = fetchTransport.request(prepareRequest({ url: '/a', method }))
    await expect(task.promise).rejects.toThrow(`request:fail method ${method}`)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('uploads a remembered file as a multipart form, keeping its name and leaving Content-Type to the browser', async () => {
    fetchMock.mockResolvedValue(new Response('{"url":"/u/1.jpg"}'))
    // The blob is remembered under this path, so the upload reads it without a fetch and the first
    // recorded call is the POST itself.
    const path = createTempFilePath(new File(['pic'], 'me.jpg', { type: 'image/jpeg' }))
    const res = await fetchTransport.upload({
      url: '/up',
      filePath: path,
      name: 'file',
      formData: { type: 'avatar' },
      header: { 'Content-Type': 'multipart/form-data', Token: 't' },
      timeout: 0,
    }).promise
    // Unlike a request, an upload leaves a JSON answer as text.
    expect(res).toEqual({ statusCode: 200, data: '{"url":"/u/1.jpg"}' })
    const init = fetchMock.mock.calls[0][1] as RequestInit
    const form = init.body as FormData
    expect([init.method, init.headers, form.get('type')]).toEqual(['POST', { Token: 't' }, 'avatar'])
    expect((form.get('file') as File).name).toBe('me.jpg')
  })

  it('names a nameless blob after its field and type', async () => {
    fetchMock.mockResolvedValue(new Response('ok'))
    // A blob given directly skips the lookup by path. Its type 'image/jpeg' yields 'jpeg', which
    // is shortened to 'jpg' and joined to the field name: 'img.jpg'.
    await fetchTransport.upload({ url: '/up', filePath: new Blob(['x'], { type: 'image/jpeg' }), name: 'img', formData: {}, header: {}, timeout: 0 })
      .promise
    const form = fetchMock.mock.calls[0][1]?.body as FormData
    expect((form.get('img') as File).name).toBe('img.jpg')
  })

  it('downloads into a temporary file', async () => {
    fetchMock.mockResolvedValue(new Response('PNGDATA', { headers: { 'Content-Type': 'image/png' } }))
    const res = await fetchTransport.download({ url: '/f.png', header: {}, timeout: 0 }).promise
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // Reads the remembered blob rather than the URL, as fetch is still mocked here.
    expect(await tempFileBlob(res.tempFilePath)?.text()).toBe('PNGDATA')
  })
})

describe('the fake transport', () => {
  let fake: FakeTransport
  beforeEach(() => {
    fake = createFakeTransport()
    setTransport(fake.transport)
  })
  afterEach(() => setTransport(null))

  it('answers in order and records the prepared calls', async () => {
    // The first answer has no status and so gets 200. The 404 resolves too, since only a 'fail'
    // reply rejects.
    fake.queue({ data: { a: 1 } }, { statusCode: 404, data: 'nope' })
    const first = await request({ url: '/one', data: { id: 1 } }).promise
    const second = await request({ url: '/two', method: 'POST', data: { id: 2 } }).promise
    expect([first, second]).toEqual([
      { statusCode: 200, data: { a: 1 }, header: {} },
      { statusCode: 404, data: 'nope', header: {} },
    ])
    // Download calls have no body field, hence the check before reading it. The GET has an
    // undefined body because its data went into the address.
    expect(fake.calls.map((c) => [c.kind, c.url, 'body' in c ? c.body : null])).toEqual([
      ['request', '/one?id=1', undefined],
      ['request', '/two', '{"id":2}'],
    ])
  })

  it.each([
    [{ fail: 'timeout' }, 'request:fail timeout'],
    [{ fail: 'network' }, 'request:fail network'],
    [undefined, 'request:fail no fake answer'],
  ])('fails with %o', async (answer, message) => {
    // The undefined row queues nothing, which leaves the call to the fake's default fallback.
    if (answer) fake.queue(answer)
    await expect(request({ url: '/x' }).promise).rejects.toThrow(message)
  })

  it('aborts a held call', async () => {
    fake.queue('hold')
    const task = request({ url: '/slow' })
    // A held reply never settles, so the abort is what ends the race between the two promises.
    task.abort()
    await expect(task.promise).rejects.toThrow('request:fail abort')
  })

  it('answers from a function, and the fallback once the queue is empty', async () => {
    fake.otherwise((call) => ({ data: call.url }))
    await expect(request({ url: '/echo' }).promise).resolves.toMatchObject({ data: '/echo' })
  })

  it('serves uploads and downloads with the right shapes', async () => {
    fake.queue({ data: { ok: 1 } }, { tempFilePath: 'blob:given' })
    // The object answer comes back as JSON text, as upload results are strings.
    const up = await upload({ url: '/up', filePath: 'blob:x', name: 'file', formData: { n: 1, skip: undefined } }).promise
    const down = await download({ url: '/d' })
    expect([up, down]).toEqual([
      { statusCode: 200, data: '{"ok":1}' },
      { statusCode: 200, tempFilePath: 'blob:given' },
    ])
    // The form values are recorded as sent: 1 has become '1', and the time limit was filled in by
    // upload().
    expect(fake.calls[0]).toMatchObject({ kind: 'upload', formData: { n: '1' }, timeout: 60000 })
  })
})
