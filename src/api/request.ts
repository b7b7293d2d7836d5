// The one client through which every API call goes: it signs the call, adds the login
// token, and turns the status in the answer's body into a resolution or a rejection.
import { HTTP_REQUEST_URL, NETWORK_TIMEOUT } from '@/config'
import { httpRequest, type HttpMethod, type RequestResult } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { signedHeader } from './signing'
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

export { signOf } from './signing'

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
  const task = httpRequest({
    url: HTTP_REQUEST_URL + '/api/' + path,
    method,
    header: signedHeader(store.token),
    data: data ?? {},
    timeout: NETWORK_TIMEOUT,
  })
  options.getRequestTask?.({ abort: () => task.abort() })
  return answerOf(task.promise, options)
}

/**
 * The answer of a sent call, as the caller gets it: the body on status 200 (or whatever the
 * status with noVerify), else a rejection, with the login page or a toast where the status asks.
 * The home call sent before the app (homeCall.ts) comes through here too.
 */
export function answerOf(sent: Promise<RequestResult>, options: Pick<RequestOptions, 'noVerify'> = {}): Promise<ApiResponse> {
  return sent.then(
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
