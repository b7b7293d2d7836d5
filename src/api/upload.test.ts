/*
 * Runs the upload functions against a fake platform and checks both what they send and how they
 * settle. Each test logs in through the store, queues the server's reply, starts the upload, then
 * reads the recorded calls, page stack and toasts from the harness. The login and the reply must
 * be in place before the upload starts. The two groups pin opposite contracts: uploadFile rejects
 * with a message and sometimes the answer, while the two wrappers resolve to an address, or to
 * empty text on failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config'
import type { FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { uploadCroppedImage, uploadFile, uploadGoodsVideo, type UploadCall } from './upload'

const LOGIN = '/pages/zavUser/zavlogin/index'
let h: Harness
// h is assigned only when a test is about to run, so tables and describe bodies must not read it
// while tests are being collected.
beforeEach(() => {
  h = setupCore()
})
afterEach(teardownCore)

const picture: UploadCall = { path: 'images/field', filePath: 'blob:pic', name: 'field', formData: { filename: 'field' } }

describe('uploadFile', () => {
  it.each<[string, UploadCall, string]>([
    ['a picture', picture, `${HTTP_REQUEST_URL}/api/upload/images/field`],
    ['a video', { path: 'video', filePath: 'blob:v', name: 'file', formData: { user: 'test' } }, `${HTTP_REQUEST_URL}/api/upload/video`],
  ])('sends %s under /api/upload/ with the login token as its only header', async (_what, call, url) => {
    useAppStore().LOGIN({ token: 'tok-7' })
    h.http.queue({ data: { status: 200, message: 'ok', data: { src: '/u/1.png' } } })
    await expect(uploadFile(call)).resolves.toEqual({ status: 200, message: 'ok', data: { src: '/u/1.png' } })
    expect(h.http.calls).toHaveLength(1)
    expect(h.http.calls[0]).toMatchObject({
      kind: 'upload',
      url,
      filePath: call.filePath,
      name: call.name,
      formData: call.formData,
      header: { 'X-Token': 'Bearer tok-7' },
      timeout: 60000,
    })
    // toMatchObject tolerates extra keys inside header, so the exact key list is compared too; a
    // timestamp or sign header would fail here.
    expect(Object.keys(h.http.calls[0].header)).toEqual(['X-Token'])
  })

  // answer appears only where the body counts as a record: empty text becomes {}, while the HTML
  // page and the text "[1]" give a rejection without one. The four login statuses reject with an
  // empty message even though the server sent a text.
  it.each<[string, FakeReply, object, boolean]>([
    // what, reply, rejection, login page opens
    ['a refusal rejects with its message', { data: { status: 400, message: '图片格式不正确' } }, { message: '图片格式不正确', answer: { status: 400, message: '图片格式不正确' } }, false],
    ['a refusal without a message', { data: { status: 500 } }, { message: '上传图片失败', answer: { status: 500 } }, false],
    ['an empty body is an empty answer, not a success', { data: '' }, { message: '上传图片失败', answer: {} }, false],
    ['a status given as text is no success', { data: { status: '200', data: { src: '/u' } } }, { message: '上传图片失败', answer: { status: '200', data: { src: '/u' } } }, false],
    ['a body that is no JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, { message: '上传图片失败' }, false],
    ['a JSON list', { data: '[1]' }, { message: '上传图片失败' }, false],
    ['HTTP 403 with its body as it came', { statusCode: 403, data: 'Forbidden' }, { message: 'Forbidden' }, false],
    ['a failed transfer', { fail: 'network' }, { message: '上传图片失败' }, false],
    ['410000', { data: { status: 410000, message: '登录已过期' } }, { message: '', answer: { status: 410000, message: '登录已过期' } }, true],
    ['410001', { data: { status: 410001, message: 'x' } }, { message: '', answer: { status: 410001, message: 'x' } }, true],
    ['410002', { data: { status: 410002, message: 'x' } }, { message: '', answer: { status: 410002, message: 'x' } }, true],
    ['40000', { data: { status: 40000, message: 'x' } }, { message: '', answer: { status: 40000, message: 'x' } }, true],
  ])('%s', async (_what, reply, rejection, toLogin) => {
    const store = useAppStore()
    store.LOGIN({ token: 'tok-7' })
    h.http.queue(reply)
    await expect(uploadFile(picture)).rejects.toEqual(rejection)
    // The rejection may arrive before the login page has opened, so the stack is read only once
    // navigation has settled.
    await h.nav.settled()
    // Comparing booleans checks both directions: an ordinary refusal must leave the login page
    // closed and, below, the user logged in.
    expect(h.stack().at(-1) === LOGIN).toBe(toLogin)
    expect(store.isLogin).toBe(!toLogin)
    expect(h.ui.toasts).toEqual([])
  })
})

describe('uploadCroppedImage and uploadGoodsVideo', () => {
  // Both are functions, not promises, so the upload starts inside the test, after the login and
  // the queued reply.
  const cropped = () => uploadCroppedImage('blob:crop-1', 'shop.png')
  const video = () => uploadGoodsVideo('blob:video-1')

  it.each<[string, () => Promise<string>, object]>([
    ['a cropped picture to image/field', cropped, { url: `${HTTP_REQUEST_URL}/api/upload/image/field`, filePath: 'blob:crop-1', name: 'field', formData: { filename: 'blob:crop-1', name: 'shop.png' } }],
    ['a video to video', video, { url: `${HTTP_REQUEST_URL}/api/upload/video`, filePath: 'blob:video-1', name: 'file', formData: { user: 'test' } }],
  ])('sends %s with the login token', async (_what, send, call) => {
    useAppStore().LOGIN({ token: 'tok-7' })
    h.http.queue({ data: { status: 200, data: { path: '/u/p.jpg', src: '/u/v.mp4' } } })
    await send()
    // The array match also proves that exactly one call went out, and the header inside
    // objectContaining is compared whole.
    expect(h.http.calls).toEqual([expect.objectContaining({ kind: 'upload', ...call, header: { 'X-Token': 'Bearer tok-7' } })])
  })

  // A refusal and an unusable address look the same to the caller: path 7 and src null both give
  // empty text.
  it.each<[string, FakeReply, string, string]>([
    // what, reply, cropped picture's address, video's address
    ['an answer with both addresses', { data: { status: 200, data: { path: '/u/p.jpg', src: '/u/v.mp4' } } }, '/u/p.jpg', '/u/v.mp4'],
    ['an answer without data', { data: { status: 200, message: 'ok' } }, '', ''],
    ['an address that is no text', { data: { status: 200, data: { path: 7, src: null } } }, '', ''],
    ['a refusal', { data: { status: 400, message: '只能上传图片' } }, '', ''],
    ['a failed transfer', { fail: 'network' }, '', ''],
  ])('%s', async (_what, reply, path, src) => {
    useAppStore().LOGIN({ token: 'tok-7' })
    // Queued twice because the two uploads below take one reply each.
    h.http.queue(reply, reply)
    await expect(cropped()).resolves.toBe(path)
    await expect(video()).resolves.toBe(src)
    expect(h.ui.toasts).toEqual([])
  })
})
