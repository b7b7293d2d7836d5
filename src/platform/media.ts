// Pictures and videos: picking, previewing, saving and measuring them. The canvas code that
// shrinks pictures loads with the first compressed pick.
import { createTempFilePath, readTempFile, tempFileBlob } from './files'
import { loadImagePreview } from './vant'
import { followLink } from './dom'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures; default 9. */
  count?: number
  /** Only ['compressed'] shrinks the pictures; default both. */
  sizeType?: SizeType[]
  /** Only ['camera'] asks for the camera; default both. */
  sourceType?: SourceType[]
}

export interface TempFile {
  path: string
  size: number
  file: File
}

export interface ChooseImageResult {
  /** blob: URLs. */
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  /** Seconds; a longer video is refused. Default 60. */
  maxDuration?: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds (0 when the browser cannot tell). */
  duration: number
  size: number
  width: number
  height: number
  file: File
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture to start at: its URL or its index. */
  current?: string | number
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaError {
  errMsg: string
}

export interface PickRequest {
  accept: string
  multiple: boolean
  /** Ask for the camera rather than the album. */
  capture: boolean
}

/** What the browser does for this module; a double stands in for tests (media.double.ts). */
export interface MediaBackend {
  /** Lets the user pick files; null when cancelled. Must start within the caller's tap, so it is called before anything is awaited. */
  pickFiles(request: PickRequest): Promise<File[] | null>
  /** A smaller version of a picture, no side longer than maxSide. */
  compressImage(file: File, maxSide: number): Promise<File>
  previewImage(urls: string[], index: number): Promise<void>
  /** Offers the file at url as a download called fileName. */
  saveFile(url: string, fileName: string): Promise<void>
  imageSize(src: string): Promise<{ width: number; height: number }>
  /** A loaded picture, ready to draw on a canvas. */
  loadImage(src: string): Promise<HTMLImageElement>
  videoInfo(file: File): Promise<{ duration: number; width: number; height: number }>
}

/** Longest side of a compressed picture. */
export const COMPRESSED_MAX_SIDE = 1280

function pickWithInput(request: PickRequest): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = request.accept
    input.multiple = request.multiple
    if (request.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(input.files?.length ? Array.from(input.files) : null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

function loadElement(src: string, crossOrigin?: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (crossOrigin) img.crossOrigin = crossOrigin
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`cannot load ${src}`))
    img.src = src
  })
}

/**
 * Loads a picture. One from another site is asked for with CORS first, so a canvas it
 * is drawn on can still be saved; a site that refuses CORS still gets the picture shown.
 */
function loadPicture(src: string): Promise<HTMLImageElement> {
  let crossSite = false
  try {
    crossSite = /^https?:/i.test(src) && new URL(src).origin !== location.origin
  } catch {
    // not a full address: same site
  }
  return crossSite ? loadElement(src, 'anonymous').catch(() => loadElement(src)) : loadElement(src)
}

async function compressWithCanvas(file: File, maxSide: number): Promise<File> {
  const url = URL.createObjectURL(file)
  try {
    const [{ canvasToBlob, scaledCanvas }, img] = await Promise.all([import('./canvas'), loadElement(url)])
    const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight))
    const canvas = scaledCanvas(img, img.naturalWidth * scale, img.naturalHeight * scale, '#fff')
    const blob = await canvasToBlob(canvas, 'image/jpeg', 0.8)
    if (scale === 1 && blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    // A picture the browser cannot draw (e.g. an unsupported format) goes as it is.
    return file
  } finally {
    URL.revokeObjectURL(url)
  }
}


/** The browser: a hidden file input, canvas, the Vant picture viewer and download links. */
export const browserMedia: MediaBackend = {
  pickFiles: pickWithInput,
  compressImage: compressWithCanvas,
  async previewImage(urls, index) {
    const show = await loadImagePreview()
    show({ images: urls, startPosition: index, closeable: true })
  },
  async saveFile(url, fileName) {
    try {
      const local = URL.createObjectURL(await readTempFile(url))
      followLink(local, fileName)
      setTimeout(() => URL.revokeObjectURL(local), 60000)
    } catch {
      // Not readable from here (another site without CORS): let the browser fetch it.
      followLink(url, fileName)
    }
  },
  async imageSize(src) {
    const img = await loadPicture(src)
    return { width: img.naturalWidth, height: img.naturalHeight }
  },
  loadImage: loadPicture,
  videoInfo(file) {
    return new Promise((resolve) => {
      const url = URL.createObjectURL(file)
      const video = document.createElement('video')
      const done = (info: { duration: number; width: number; height: number }) => {
        clearTimeout(guard)
        URL.revokeObjectURL(url)
        resolve(info)
      }
      const unknown = { duration: 0, width: 0, height: 0 }
      const guard = setTimeout(() => done(unknown), 5000)
      video.preload = 'metadata'
      video.onloadedmetadata = () =>
        done({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
      video.onerror = () => done(unknown)
      video.src = url
    })
  },
}

let media: MediaBackend = browserMedia

/** Swaps the browser parts (tests pass createMediaDouble().backend); null restores them. */
export function setMediaBackend(next: MediaBackend | null): void {
  media = next ?? browserMedia
}

const only = <T>(list: T[] | undefined, value: T) => !!list && list.length > 0 && list.every((v) => v === value)

/** Lets the user pick pictures; rejects {errMsg: 'chooseImage:fail cancel'} when they cancel. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, options.count ?? 9)
  const picked = await media.pickFiles({ accept: 'image/*', multiple: count > 1, capture: only(options.sourceType, 'camera') })
  if (!picked) throw { errMsg: 'chooseImage:fail cancel' } satisfies MediaError
  const images = picked.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
  if (!images.length) throw { errMsg: 'chooseImage:fail not an image' } satisfies MediaError
  const compress = only(options.sizeType, 'compressed')
  const files = compress ? await Promise.all(images.map((f) => media.compressImage(f, COMPRESSED_MAX_SIDE))) : images
  const tempFiles = files.map((file) => ({ path: createTempFilePath(file), size: file.size, file }))
  return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles }
}

/** Lets the user pick a video; rejects {errMsg} on cancel or when it is longer than maxDuration. */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const picked = await media.pickFiles({ accept: 'video/*', multiple: false, capture: only(options.sourceType, 'camera') })
  const file = picked?.[0]
  if (!file) throw { errMsg: 'chooseVideo:fail cancel' } satisfies MediaError
  const info = await media.videoInfo(file)
  const max = options.maxDuration ?? 60
  if (Math.round(info.duration) > max) throw { errMsg: `chooseVideo:fail longer than ${max}s` } satisfies MediaError
  return { tempFilePath: createTempFilePath(file), size: file.size, file, ...info }
}

/** Shows pictures full screen, starting at current. */
export async function previewImage(options: PreviewImageOptions): Promise<void> {
  const { urls, current } = options
  if (!urls.length) return
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  await media.previewImage(urls, Math.min(Math.max(index, 0), urls.length - 1))
}

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A file name for a saved picture: the URL's own when it has one, else one from the type. */
export function pictureFileName(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/.\.[a-z0-9]{2,5}$/i.test(last)) {
    try {
      return decodeURIComponent(last)
    } catch {
      return last
    }
  }
  return `photo-${Date.now()}.${EXT[tempFileBlob(path)?.type ?? ''] ?? 'jpg'}`
}

/** "Saves to the album": a browser downloads the picture instead. */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  await media.saveFile(options.filePath, pictureFileName(options.filePath))
}

/** Loads a picture for drawing on a canvas; rejects {errMsg} when it cannot be loaded. */
export async function loadImage(src: string): Promise<HTMLImageElement> {
  try {
    return await media.loadImage(src)
  } catch {
    throw { errMsg: `loadImage:fail ${src}` } satisfies MediaError
  }
}

/** A picture's size; rejects {errMsg} when it cannot be loaded. */
export async function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  try {
    const size = await media.imageSize(options.src)
    return { ...size, path: options.src }
  } catch {
    throw { errMsg: 'getImageInfo:fail' } satisfies MediaError
  }
}
