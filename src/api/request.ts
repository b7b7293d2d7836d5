// The one client through which every API call goes: it signs the call, adds the login
// token, and turns the status in the answer's body into a resolution or a rejection.
import { HEADER, HTTP_REQUEST_URL, NETWORK_TIMEOUT, REQUEST_KEY, TOKEN_NAME } from '@/config'
import { httpRequest, type HttpMethod } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { hex_md5_32 } from '@/libs/md5'
import { checkLogin, toLogin } from '@/libs/navigation'
import { noteShown } from '@/libs/failure'
import { useAppStore } from '@/store/app'

export interface ApiResponse<T = any> {
  status: number
  message: string
  data: T
  [key: string]: any
}

export interface RequestOptions {
  /** The call may go out without a login. */
  noAuth?: boolean
  /** Resolve whatever the status. */
  noVerify?: boolean
  /** Receives the running request at once, so that the caller can abort it. */
  getRequestTask?: (task: { abort(): void }) => void
}

export type Verb = (path: string, data?: Record<string, any>, options?: RequestOptions) => Promise<ApiResponse>

/** Answer statuses that mean the login has gone: the login page opens. */
export const LOGIN_GONE: ReadonlySet<number> = new Set([410000, 410001, 410002, 40000])
const HANDED_BACK = new Set([501, 402, 201201])
export const NO_ANSWER = '请求失败'
export const SERVER_TROUBLE = '系统开小差了,请重试~'

/** The signature of one call: MD5 of the key followed by the timestamp. */
export function signOf(timestamp: string, key = REQUEST_KEY): string {
  return hex_md5_32(key + timestamp)
}

function bodyOf(raw: unknown): Partial<ApiResponse> | null {
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as Partial<ApiResponse>
  return null
}

function send(method: HttpMethod, path: string, data?: Record<string, any>, options: RequestOptions = {}): Promise<ApiResponse> {
  const store = useAppStore()
  if (!options.noAuth && !store.token && !checkLogin()) {
    toLogin()
    return Promise.reject({ msg: '未登录' })
  }
  const header: Record<string, string> = { ...HEADER }
  if (store.token) header[TOKEN_NAME] = 'Bearer ' + store.token
  const timestamp = String(Date.now())
  header.timestamp = timestamp
  header.sign = signOf(timestamp)

  const task = httpRequest({
    url: HTTP_REQUEST_URL + '/api/' + path,
    method,
    header,
    data: data ?? {},
    timeout: NETWORK_TIMEOUT,
  })
  options.getRequestTask?.({ abort: () => task.abort() })

  return task.promise.then(
    (res) => {
      const body = bodyOf(res.data)
      const status = body?.status
      if (options.noVerify || status === 200) return (body ?? res.data) as ApiResponse
      if (typeof status === 'number' && LOGIN_GONE.has(status)) {
        toLogin()
        return Promise.reject(body)
      }
      if (typeof status === 'number' && HANDED_BACK.has(status)) return Promise.reject(body)
      const message = typeof body?.message === 'string' && body.message ? body.message : ''
      if (status === 400) return Promise.reject(message)
      const text = message || SERVER_TROUBLE
      showToast({ title: text, icon: 'none' })
      noteShown(text)
      return Promise.reject(text)
    },
    () => Promise.reject(NO_ANSWER),
  )
}

const verb =
  (method: HttpMethod): Verb =>
  (path, data, options) =>
    send(method, path, data, options)

export const request = {
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
}

export default request
