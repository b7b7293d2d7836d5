// A stand-in for the browser parts of media.ts, for unit tests.
import type { MediaBackend, PickRequest } from './media'

export interface MediaDouble {
  /** Pass to setMediaBackend(). */
  backend: MediaBackend
  /** Every file-picker request. */
  picks: PickRequest[]
  /** Files the next pickers return, one entry per pick; null cancels. Empty: cancel. */
  queuePick(files: File[] | null): void
  /** Pictures given to compressImage (returned unchanged). */
  compressed: File[]
  previews: Array<{ urls: string[]; index: number }>
  saved: Array<{ url: string; fileName: string }>
  /** Sizes answered by getImageInfo and loadImage, by src; a src missing here fails to load. */
  images: Record<string, { width: number; height: number }>
  /** What videoInfo answers. */
  video: { duration: number; width: number; height: number }
}

/** Creates the double; install it with setMediaBackend(double.backend). */
export function createMediaDouble(): MediaDouble {
  const queued: Array<File[] | null> = []
  const d: MediaDouble = {
    picks: [],
    queuePick: (files) => void queued.push(files),
    compressed: [],
    previews: [],
    saved: [],
    images: {},
    video: { duration: 10, width: 720, height: 1280 },
    backend: {
      pickFiles: async (request) => {
        d.picks.push(request)
        return queued.length ? (queued.shift() ?? null) : null
      },
      compressImage: async (file) => {
        d.compressed.push(file)
        return file
      },
      previewImage: async (urls, index) => void d.previews.push({ urls, index }),
      saveFile: async (url, fileName) => void d.saved.push({ url, fileName }),
      imageSize: async (src) => {
        const size = d.images[src]
        if (!size) throw new Error(`cannot load ${src}`)
        return { ...size }
      },
      loadImage: async (src) => {
        const size = d.images[src]
        if (!size) throw new Error(`cannot load ${src}`)
        const img = new Image(size.width, size.height)
        img.src = src
        return img
      },
      videoInfo: async () => ({ ...d.video }),
    },
  }
  return d
}
