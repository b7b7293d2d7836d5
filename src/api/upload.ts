// Files to the API server: multipart posts under "/api/upload/" that carry the login token
// and nothing else (no timestamp, no signature, no fixed headers). The answer's body is read
// as an ApiResponse: status 200 resolves with it, anything else rejects with what to show.
import { HTTP_REQUEST_URL, NETWORK_TIMEOUT, TOKEN_NAME } from '@/config'
import { upload } from '@/platform/http'
import { toLogin } from '@/libs/navigation'
import { useAppStore } from '@/store/app'
import { LOGIN_GONE, type ApiResponse } from './request'

export const UPLOAD_FAILED = '上传图片失败'

export interface UploadCall {
  /** The path behind "/api/upload/": "images/field", "images_intention/field", "video"... */
  path: string
  /** The file: a temporary path (as the picker gives it) or the file itself. */
  filePath: string | Blob
  /** The multipart part that carries the file. */
  name: string
  /** The form's other fields. */
  formData?: Record<string, unknown>
}

/** Why an upload stored nothing. */
export interface UploadRefusal {
  /** The text to show; empty when the login page has opened instead. */
  message: string
  /** The server's answer, when it sent one. */
  answer?: ApiResponse
}

const refusal = (message: string, answer?: ApiResponse): UploadRefusal => (answer ? { message, answer } : { message })

/** The body as an answer: an empty body is an empty answer, a body that is no JSON record none. */
function answerOf(body: string): ApiResponse | null {
  if (!body) return {} as ApiResponse
  try {
    const parsed: unknown = JSON.parse(body)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ApiResponse) : null
  } catch {
    return null
  }
}

/**
 * Uploads one file with the login token. Resolves with the answer of status 200; rejects
 * with an UploadRefusal otherwise: a failed transfer or a body that is no JSON record
 * ("上传图片失败"), HTTP 403 (its body as it came), a login that has gone (the login page
 * opens, nothing to show), any other status (its message).
 */
export async function uploadFile(call: UploadCall): Promise<ApiResponse> {
  const header = { [TOKEN_NAME]: 'Bearer ' + useAppStore().token }
  let res
  try {
    res = await upload({
      url: `${HTTP_REQUEST_URL}/api/upload/${call.path}`,
      filePath: call.filePath,
      name: call.name,
      formData: call.formData,
      header,
      timeout: NETWORK_TIMEOUT,
    }).promise
  } catch {
    throw refusal(UPLOAD_FAILED)
  }
  if (res.statusCode === 403) throw refusal(res.data || UPLOAD_FAILED)
  const answer = answerOf(res.data)
  if (!answer) throw refusal(UPLOAD_FAILED)
  const status = answer.status
  if (status === 200) return answer
  if (typeof status === 'number' && LOGIN_GONE.has(status)) {
    toLogin()
    throw refusal('', answer)
  }
  const message = typeof answer.message === 'string' && answer.message ? answer.message : UPLOAD_FAILED
  throw refusal(message, answer)
}

/** The address an upload answer names under `key` (data.path, data.src), or ''. */
function answeredAddress(answer: ApiResponse, key: 'path' | 'src'): string {
  const data: unknown = answer.data
  const value = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? value : ''
}

/**
 * Uploads a cropped goods picture (a temporary path as the cropper gives it) with the
 * picture's name. Resolves with the stored address (data.path), or '' when the upload failed
 * or the answer names none; shows nothing itself.
 */
export function uploadCroppedImage(path: string, name: string): Promise<string> {
  return uploadFile({ path: 'image/field', filePath: path, name: 'field', formData: { filename: path, name } }).then(
    (answer) => answeredAddress(answer, 'path'),
    () => '',
  )
}

/**
 * Uploads a goods video (a temporary path or the file). Resolves with its address (data.src),
 * or '' when the upload failed or the answer names none; shows nothing itself.
 */
export function uploadGoodsVideo(path: string | Blob): Promise<string> {
  return uploadFile({ path: 'video', filePath: path, name: 'file', formData: { user: 'test' } }).then(
    (answer) => answeredAddress(answer, 'src'),
    () => '',
  )
}
