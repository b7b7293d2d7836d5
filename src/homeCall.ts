// The first module the browser runs (its own small script, before the app's): when the app opens
// on the online mall tab, it sends the home call at once, signed and with the saved login as the
// request client sends it, so that the call leaves before the app's code has even been parsed.
// It imports only what that call needs. The app takes the call once (firstCall.ts) and handles
// its answer as any answer of the request client (answerOf).
import { HTTP_REQUEST_URL, NETWORK_TIMEOUT } from '@/config'
import { httpRequest, type RequestResult, type Task } from '@/platform/http'
import { signedHeader } from '@/api/signing'
import { savedLogin } from '@/store/savedLogin'
import { ENTRY_PAGE } from '@/entryPage'
import { pagePath } from '@/platform/pageAddress'

/** The home call's row (getIndexData in api/paths.json) and the online mall tab's data. */
export const HOME_PATH = 'v2/home'
export const HOME_DATA = { mer_type_id: 2 } as const

/** Whether the app opens on the entry page at this path. */
export const opensOnEntry = (path: string) => path === '/' || path === ENTRY_PAGE

let sent: Task<RequestResult> | null = null

/** Sends the home call when the app opens on the entry page (called once, at load). */
export function sendHomeCall(path = pagePath()): void {
  if (sent || !opensOnEntry(path)) return
  sent = httpRequest({
    url: HTTP_REQUEST_URL + '/api/' + HOME_PATH,
    method: 'GET',
    header: signedHeader(savedLogin()?.token ?? ''),
    data: { ...HOME_DATA },
    timeout: NETWORK_TIMEOUT,
  })
  // The app handles a failure when it takes the call; until then it is not an unhandled one.
  sent.promise.catch(() => undefined)
}

/** The home call sent at load, once; null when none was sent or it was taken already. */
export function takeHomeCall(): Task<RequestResult> | null {
  const task = sent
  sent = null
  return task
}

sendHomeCall()
