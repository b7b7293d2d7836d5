/*
 * Tests the media functions in two layers. The first group installs a fresh double for each case
 * and checks what the module asks of its backend and how it turns the answers into results or
 * {errMsg} rejections. The last group calls browserMedia itself, replacing just the DOM pieces
 * that would open a dialog, follow a link or load a picture. File names are tested on their own in
 * between, partly with paths from the temp-file store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  browserMedia,
  chooseImage,
  chooseVideo,
  getImageInfo,
  loadImage,
  pictureFileName,
  previewImage,
  saveImageToPhotosAlbum,
  setMediaBackend,
  type ChooseImageOptions,
} from './media'
import { createMediaDouble, type MediaDouble } from './media.double'
import { createTempFilePath, tempFileBlob } from './files'

/**
 * The content is the name itself, so the size is the name's length: 'a.jpg' has 5 bytes, which the
 * size checks below rely on.
 */
const pic = (name: string, type = 'image/jpeg') => new File([name], name, { type })

describe('media with the double', () => {
  let d: MediaDouble
  beforeEach(() => {
    // A new double starts with empty recordings and an empty queue, so the exact comparisons see
    // one case's calls only.
    d = createMediaDouble()
    setMediaBackend(d.backend)
  })
  afterEach(() => setMediaBackend(null))

  // multiple follows count > 1, with count defaulting to 9. capture needs every listed source to
  // be the camera, so adding 'album' turns it off.
  it.each<[string, ChooseImageOptions, { multiple: boolean; capture: boolean }]>([
    ['defaults', {}, { multiple: true, capture: false }],
    ['one from the camera', { count: 1, sourceType: ['camera'] }, { multiple: false, capture: true }],
    ['album or camera', { count: 3, sourceType: ['album', 'camera'] }, { multiple: true, capture: false }],
  ])('chooseImage with %s asks the picker for %o', async (_what, options, request) => {
    // Without a queued entry the double answers null, and chooseImage would reject as cancelled.
    d.queuePick([pic('a.jpg')])
    await chooseImage(options)
    expect(d.picks).toEqual([{ accept: 'image/*', ...request }])
  })

  it('keeps at most count pictures, drops other files, and makes remembered blob: paths', async () => {
    const files = [pic('a.jpg'), pic('notes.txt', 'text/plain'), pic('b.png', 'image/png'), pic('c.jpg')]
    d.queuePick(files)
    // Non-pictures are dropped before the list is cut to count: a.jpg, notes.txt, b.png, c.jpg
    // becomes a.jpg, b.png. Cutting first would leave a.jpg alone.
    const res = await chooseImage({ count: 2 })
    expect(res.tempFiles.map((t) => [t.file.name, t.size])).toEqual([
      ['a.jpg', 5],
      ['b.png', 5],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((t) => t.path))
    expect(res.tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    // toBe asks for the very same File object, not an equal copy.
    expect(tempFileBlob(res.tempFilePaths[1])).toBe(files[2])
  })

  // Pictures are shrunk only when the list is non-empty and holds nothing but 'compressed'; no
  // list at all means leave them as they are.
  it.each<[SizeTypes, boolean]>([
    [['compressed'], true],
    [['original', 'compressed'], false],
    [['original'], false],
    [undefined, false],
  ])('sizeType %o compresses: %s', async (sizeType, compressed) => {
    d.queuePick([pic('a.jpg')])
    await chooseImage({ sizeType })
    expect(d.compressed.length).toBe(compressed ? 1 : 0)
  })

  it.each([
    ['a cancelled picker', null, 'chooseImage:fail cancel'],
    ['no pictures among the files', [pic('x.pdf', 'application/pdf')], 'chooseImage:fail not an image'],
  ])('rejects %s', async (_what, files, errMsg) => {
    d.queuePick(files)
    await expect(chooseImage()).rejects.toEqual({ errMsg })
  })

  // With maxDuration undefined the limit is 60, so 30 seconds pass; with 15 they are refused.
  it.each([
    ['answers the video and its facts', 30, undefined, null],
    ['refuses one longer than maxDuration', 30, 15, 'chooseVideo:fail longer than 15s'],
  ])('chooseVideo %s', async (_what, duration, maxDuration, errMsg) => {
    d.video = { duration, width: 1080, height: 1920 }
    d.queuePick([pic('v.mp4', 'video/mp4')])
    const p = chooseVideo({ maxDuration, sourceType: ['camera'] })
    if (errMsg) await expect(p).rejects.toEqual({ errMsg })
    else await expect(p).resolves.toMatchObject({ duration: 30, width: 1080, height: 1920, size: 5 })
    // Holds in both cases, because the pick comes before the length check.
    expect(d.picks).toEqual([{ accept: 'video/*', multiple: false, capture: true }])
  })

  it('rejects a cancelled video pick', async () => {
    // Nothing is queued, so the picker answers null.
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })

  // A URL is looked up and a number used as it is, then the result is clamped to the list:
  // 'missing' gives -1 and becomes 0, while 9 becomes 2, the last index.
  it.each([
    ['b', 1],
    [2, 2],
    ['missing', 0],
    [9, 2],
    [undefined, 0],
  ])('previewImage current %j starts at %i', async (current, index) => {
    await previewImage({ urls: ['a', 'b', 'c'], current })
    expect(d.previews).toEqual([{ urls: ['a', 'b', 'c'], index }])
  })

  it('previews nothing without pictures', async () => {
    // An empty list must return early: clamping against a last index of -1 would otherwise hand
    // the viewer -1.
    await previewImage({ urls: [] })
    expect(d.previews).toEqual([])
  })

  it('saves a picture under its own name', async () => {
    await saveImageToPhotosAlbum({ filePath: 'https://cdn.example/p/%E5%9B%BE.png?x=1' })
    // The query is cut off and the last path segment percent-decoded for the name, while the URL
    // to fetch stays untouched.
    expect(d.saved).toEqual([{ url: 'https://cdn.example/p/%E5%9B%BE.png?x=1', fileName: '图.png' }])
  })

  it('loadImage gives a picture to draw, or rejects {errMsg}', async () => {
    d.images['/p.png'] = { width: 8, height: 6 }
    const img = await loadImage('/p.png')
    expect([img.width, img.height]).toEqual([8, 6])
    // The double throws a plain Error for an unknown src; loadImage replaces it with the {errMsg}
    // shape that callers expect.
    await expect(loadImage('/missing.png')).rejects.toEqual({ errMsg: 'loadImage:fail /missing.png' })
  })

  it.each([
    ['loads', { w: 1 }, { width: 4, height: 3, path: 'w' }],
    ['fails', {}, { errMsg: 'getImageInfo:fail' }],
  ])('getImageInfo %s', async (_what, known, expected) => {
    // Registering the size is what makes 'w' loadable; in the other case the double throws.
    if ('w' in known) d.images.w = { width: 4, height: 3 }
    const p = getImageInfo({ src: 'w' })
    if ('errMsg' in expected) await expect(p).rejects.toEqual(expected)
    else await expect(p).resolves.toEqual(expected)
  })
})

/**
 * Used further up as well, which is fine because type aliases are not bound by order.
 */
type SizeTypes = ChooseImageOptions['sizeType']

describe('pictureFileName', () => {
  // Just the last dot has to start an extension, so 'b.photo.jpg' is kept. 'noext' gets a
  // timestamp name with the default jpg. '%E0' alone is not valid UTF-8, so decoding throws and
  // the raw name is used.
  it.each([
    ['https://x/a/b.photo.jpg', /^b\.photo\.jpg$/],
    ['https://x/a/noext', /^photo-\d+\.jpg$/],
    ['https://x/bad%E0.png', /^bad%E0\.png$/],
  ])('%s -> %s', (path, name) => {
    expect(pictureFileName(path)).toMatch(name)
  })

  it('takes the extension of a remembered blob', () => {
    // The blob: path has no extension of its own, so the name comes from the stored blob's type.
    expect(pictureFileName(createTempFilePath(new Blob(['x'], { type: 'image/png' })))).toMatch(/^photo-\d+\.png$/)
  })
})

describe('the browser parts', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // The picture viewer renders into the body and would otherwise remain for later cases.
    document.body.innerHTML = ''
  })

  it.each([
    ['picked files', 'change', ['a.jpg']],
    ['null on cancel', 'cancel', null],
  ])('the file input gives %s and goes away', async (_what, event, names) => {
    const seen: HTMLInputElement[] = []
    // Stands in for the system file dialog: it answers at once with the event under test. That
    // works only because pickWithInput attaches its listeners before calling click().
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push(this)
      // Checks that the input is in the document when clicked; the last check below expects it
      // gone again.
      expect(this.isConnected).toBe(true)
      // An input's files cannot be set to an array by plain assignment, so the property is defined
      // on the instance. The code under test needs just a length and Array.from.
      if (event === 'change') Object.defineProperty(this, 'files', { value: [pic('a.jpg')] })
      this.dispatchEvent(new Event(event))
    })
    const files = await browserMedia.pickFiles({ accept: 'image/*', multiple: true, capture: true })
    expect(files?.map((f) => f.name) ?? null).toEqual(names)
    const input = seen[0]
    expect(seen).toHaveLength(1)
    expect([input?.accept, input?.multiple, input?.getAttribute('capture'), input?.isConnected]).toEqual([
      'image/*',
      true,
      'environment',
      false,
    ])
  })

  it.each([
    ['a remembered file, through a local link', true, /^blob:/],
    ['an unreadable address, through the address itself', false, /^https:\/\/other\.site\/p\.jpg$/],
  ])('saves %s', async (_what, remembered, href) => {
    const links: Array<[string, string]> = []
    // Records the link instead of following it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push([this.href, this.download])
    })
    // Every network read fails. The remembered file is still saved through a blob: link, while the
    // other address makes saveFile fall back to linking to the address itself.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('CORS')))
    const url = remembered ? createTempFilePath(pic('p.jpg')) : 'https://other.site/p.jpg'
    await browserMedia.saveFile(url, 'p.jpg')
    expect(links).toHaveLength(1)
    expect(links[0][0]).toMatch(href)
    expect(links[0][1]).toBe('p.jpg')
  })

  // The last column lists the crossOrigin value of each attempt, in order; null means a plain
  // request.
  it.each([
    ['a picture of this site, plainly', '/img/a.png', true, [null]],
    ['one of another site, with CORS', 'https://cdn.other/a.png', true, ['anonymous']],
    ['one of a site refusing CORS, again without', 'https://cdn.other/a.png', false, ['anonymous', null]],
  ])('loads %s', async (_what, src, corsOk, tries) => {
    const seen: Array<string | null> = []
    class FakeImage {
      crossOrigin: string | null = null
      naturalWidth = 2
      naturalHeight = 1
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(_v: string) {
        // Captured at the moment src is set, when a real image would start loading, so setting
        // crossOrigin after src would show up here as null.
        seen.push(this.crossOrigin)
        // Fails only a CORS attempt on a refusing site, so the plain retry succeeds. The callback
        // is deferred, as loading never completes inside the assignment.
        queueMicrotask(() => (this.crossOrigin && !corsOk ? this.onerror?.() : this.onload?.()))
      }
    }
    vi.stubGlobal('Image', FakeImage)
    await expect(browserMedia.imageSize(src)).resolves.toEqual({ width: 2, height: 1 })
    expect(seen).toEqual(tries)
  })

  it('opens the picture viewer at the given picture', async () => {
    await browserMedia.previewImage(['https://x/1.jpg', 'https://x/2.jpg'], 1)
    // The viewer is loaded on demand and rendered later, so its pictures have to be waited for.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-image-preview__image img').length).toBe(2))
    // The start index counts from 0, the viewer's label from 1: index 1 of two pictures reads '2 /
    // 2'.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })
})
