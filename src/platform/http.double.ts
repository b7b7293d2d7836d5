// A fake transport for unit tests: queue answers, look at the calls, simulate failures.
import type { HttpHeader, PreparedDownload, PreparedRequest, PreparedUpload, Task, Transport } from './http'

export type FakeCall =
  | ({ kind: 'request' } & PreparedRequest)
  | ({ kind: 'upload' } & PreparedUpload)
  | ({ kind: 'download' } & PreparedDownload)

export interface FakeResponse {
  statusCode?: number
  data?: unknown
  header?: HttpHeader
  tempFilePath?: string
}

/**
 * A reply: a response (statusCode defaults to 200; uploads get data as text, downloads a
 * made-up tempFilePath unless given), a failure ('timeout', 'network', 'abort' or any
 * reason, rejected as "<api>:fail <reason>") or 'hold' (never settles; abort it).
 */
export type FakeReply = FakeResponse | { fail: string } | 'hold'

/** One answer: a reply, or a function of the call giving one, possibly later. */
export type FakeAnswer = FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>)

export interface FakeTransport {
  /** Pass to setTransport(). */
  transport: Transport
  /** Every call, in order. */
  calls: FakeCall[]
  /** Adds answers, used one per call in order. */
  queue(...answers: FakeAnswer[]): void
  /** Answers calls once the queue is empty (default: fail "no fake answer"). */
  otherwise(answer: FakeAnswer): void
}

const API = { request: 'request', upload: 'uploadFile', download: 'downloadFile' } as const

/** Creates a fake transport; install it with setTransport(fake.transport). */
export function createFakeTransport(): FakeTransport {
  const answers: FakeAnswer[] = []
  let fallback: FakeAnswer = { fail: 'no fake answer' }
  let made = 0

  function run<T>(call: FakeCall, shape: (reply: FakeResponse) => T): Task<T> {
    fake.calls.push(call)
    const api = API[call.kind]
    const answer = answers.length ? (answers.shift() as FakeAnswer) : fallback
    let abort: () => void = () => {}
    const aborted = new Promise<never>((_, reject) => {
      abort = () => reject(new Error(`${api}:fail abort`))
    })
    const settled = (async () => {
      const reply = typeof answer === 'function' ? await answer(call) : answer
      if (reply === 'hold') return new Promise<never>(() => {})
      if ('fail' in reply) throw new Error(`${api}:fail ${reply.fail}`)
      return shape(reply)
    })()
    return { promise: Promise.race([settled, aborted]), abort }
  }

  const fake: FakeTransport = {
    calls: [],
    queue: (...more) => void answers.push(...more),
    otherwise: (answer) => void (fallback = answer),
    transport: {
      request: (r) =>
        run({ kind: 'request', ...r }, (a) => ({ statusCode: a.statusCode ?? 200, data: a.data ?? '', header: a.header ?? {} })),
      upload: (u) =>
        run({ kind: 'upload', ...u }, (a) => ({
          statusCode: a.statusCode ?? 200,
          data: typeof a.data === 'string' ? a.data : a.data === undefined ? '' : JSON.stringify(a.data),
        })),
      download: (d) =>
        run({ kind: 'download', ...d }, (a) => ({ statusCode: a.statusCode ?? 200, tempFilePath: a.tempFilePath ?? `blob:fake/${++made}` })),
    },
  }
  return fake
}
