// Several pictures for a form: the user picks them, they show as previews at once and go to
// the server side by side; the form record collects the server addresses.
import { toValue, type MaybeRef } from 'vue'
import { UPLOAD_FAILED, uploadFile, type UploadRefusal } from '@/api/upload'
import { chooseImage } from '@/platform/media'
import { hideLoading, Loading, Toast } from '@/libs/common'

export const UPLOADING = '图片上传中'
export const TOO_MANY_IMAGES = '超过上传图片的最大数量'

/** The previews: one list, or one list per picture kind. */
export type PreviewLists = string[] | Record<string, string[] | undefined>

export interface UploadImagesHost {
  /** The host's previews (local picture paths); a reactive record/list or a ref to one. */
  images: MaybeRef<PreviewLists>
  /** The host's form record; its entries named by `field` collect the server addresses. */
  storeInfo: MaybeRef<Record<string, any>>
}

/** Where a pick goes and what the form keeps of each answer. */
export interface ChooseOptions {
  /** The upload: "images" (default), "images_intention" (identity photos), "images_media_id". */
  kind?: 'images' | 'images_intention' | 'images_media_id'
  /**
   * What the form list takes of an answer's data (default: its src); undefined keeps nothing,
   * and the picture counts as failed.
   */
  keep?: (data: Record<string, any>) => unknown
}

export interface UploadImages {
  /**
   * Lets the user pick up to `max` pictures and uploads them to the form entry `field`;
   * the previews are `images[subKey]` when subKey is given, else `images`. `intention`
   * sends them to the settle-in pictures' own upload; options name another upload and what
   * to keep of its answers. The promise settles when every upload of the pick has ended (a
   * cancelled or refused pick settles at once).
   */
  ChooseImage(field: string, max: number, subKey?: string, intention?: boolean | ChooseOptions): Promise<void>
}

function listIn(owner: Record<string, any>, key: string): string[] {
  if (!Array.isArray(owner[key])) owner[key] = []
  return owner[key] as string[]
}

function removeValue(list: string[], value: string): void {
  const at = list.lastIndexOf(value)
  if (at >= 0) list.splice(at, 1)
}

export function useUploadImages(host: UploadImagesHost): UploadImages {
  let running = 0

  function previewsOf(subKey?: string): string[] {
    const images = toValue(host.images)
    if (subKey) return listIn(images as Record<string, any>, subKey)
    return images as string[]
  }

  async function ChooseImage(field: string, max: number, subKey?: string, intention: boolean | ChooseOptions = false): Promise<void> {
    const options: ChooseOptions = typeof intention === 'object' ? intention : { kind: intention ? 'images_intention' : 'images' }
    const srcOf = (data: Record<string, any>) => (typeof data.src === 'string' && data.src ? data.src : undefined)
    const keep = options.keep ?? srcOf
    let paths: string[]
    try {
      paths = (await chooseImage({ count: max, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }))
        .tempFilePaths
    } catch {
      return // cancelled, or nothing usable picked
    }
    if (!paths.length) return
    const previews = previewsOf(subKey)
    if (previews.length + paths.length > max) {
      Toast(TOO_MANY_IMAGES, 'none', 1500)
      return
    }
    Loading(UPLOADING)
    previews.push(...paths)

    const path = `${options.kind ?? 'images'}/field`
    // The address of each picture of this pick once it is in the form list, by picking order.
    const placed: unknown[] = []
    const failures: string[] = []
    running += paths.length

    const place = (index: number, src: unknown) => {
      const list = listIn(toValue(host.storeInfo), field) as unknown[]
      // Before the first later picture of this pick already in the list, else at the end:
      // the pick's addresses end up in picking order whatever order the answers come in.
      let at = list.length
      for (let j = index + 1; j < placed.length; j++) {
        const later = placed[j]
        const found = later === undefined ? -1 : list.lastIndexOf(later)
        if (found >= 0) {
          at = found
          break
        }
      }
      list.splice(at, 0, src)
      placed[index] = src
    }

    const one = async (picture: string, index: number) => {
      let src: unknown
      try {
        const answer = await uploadFile({ path, filePath: picture, name: 'field', formData: { filename: 'field' } })
        if (answer.data && typeof answer.data === 'object') src = keep(answer.data)
        // The form takes only what the server stored: a success without it stored nothing.
        if (src === undefined) failures.push(UPLOAD_FAILED)
      } catch (why) {
        // A login that has gone opens the login page and leaves nothing to show.
        const message = (why as UploadRefusal).message
        if (message) failures.push(message)
      }
      if (src !== undefined) place(index, src)
      // The host may have swapped its lists meanwhile: look the preview up afresh.
      else removeValue(previewsOf(subKey), picture)
    }

    try {
      await Promise.all(paths.map(one))
    } finally {
      running -= paths.length
      if (running === 0) hideLoading()
      if (failures.length) Toast(failures[0], 'none', 1500)
    }
  }

  return { ChooseImage }
}
