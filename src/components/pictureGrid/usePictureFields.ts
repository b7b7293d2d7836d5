// The picture fields of a form: lists picked several at a time (shown at once, uploaded side
// by side) and single pictures, each uploaded to "upload/images" unless told otherwise.
import { reactive, toRaw } from 'vue'
import { useUploadImages } from '@/mixins/uploadImages'
import { uploadImageOne } from '@/utils/util'

/** Picture addresses as a list: a list stays, a text joined by "," is split, anything else is none. */
export function pictureList(v: unknown): string[] {
  if (Array.isArray(v)) return v
  if (typeof v === 'string' && v) return v.split(',')
  return []
}

export function usePictureFields(record: Record<string, any>, fields: string[]) {
  // What each list shows: the record's addresses, then the local previews of a pick on its way.
  const previews = reactive<Record<string, string[]>>({})
  sync()
  const uploads = useUploadImages({ images: previews, storeInfo: record })

  /** Picks up to what `max` leaves room for; identity photos go to their own upload. */
  const choose = (field: string, max: number, intention = false) => uploads.ChooseImage(field, max, field, intention)

  function remove(field: string, index: number) {
    previews[field].splice(index, 1)
    const list = pictureList(record[field])
    record[field] = list.filter((_, i) => i !== index)
  }

  /** One picture into a text field; a failed upload leaves the field as it was. */
  function chooseOne(field: string) {
    uploadImageOne('upload/images', (answer) => {
      const src = answer?.data?.src
      if (typeof src === 'string' && src) record[field] = src
    })
  }

  /** Shows the record's lists again (after the record was replaced). */
  function sync() {
    for (const f of fields) previews[f] = [...pictureList(toRaw(record)[f])]
  }

  return { previews, choose, remove, chooseOne, sync }
}
