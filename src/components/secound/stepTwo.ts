// Step two of the goods editor: its record (new, restored, or of the product being edited),
// the goods details, and the record that a save sends.
import { isRecord, records, text } from '@/utils/coerce'
import type { GoodsEditorSku } from '@/api/merchant'

/** Step two's record. */
export interface StepTwoRecord {
  is_good: number
  sort: string | number
  once_count: string | number
  video_link: string
  [key: string]: any
}

/** The goods details {store_name: title, imageList: pictures}, stored under "goodsDis". */
export interface GoodsDetails {
  store_name: string
  imageList: string[]
}

export function newStepTwo(): StepTwoRecord {
  return { is_good: 0, sort: '', once_count: '', video_link: '' }
}

// ---- Step two's start ----

const STEP_TWO_FIELDS = ['is_good', 'sort', 'once_count', 'video_link'] as const

/** Editing: the four fields from the stored record (a field it lacks is left without a value). */
export function stepTwoOfEdited(stored: unknown): StepTwoRecord {
  const from = isRecord(stored) ? stored : {}
  return Object.fromEntries(STEP_TWO_FIELDS.map((k) => [k, from[k]])) as StepTwoRecord
}

/** A new product: the defaults, with each field the stored record holds (0 and '' included). */
export function stepTwoRestored(stored: unknown): StepTwoRecord {
  const record: Record<string, unknown> = newStepTwo()
  if (!isRecord(stored)) return record as StepTwoRecord
  for (const k of STEP_TWO_FIELDS) {
    if (stored[k] !== undefined && stored[k] !== null) record[k] = stored[k]
  }
  return record as StepTwoRecord
}

/** The goods details of a product's content {title, image}, or null without one. */
export function detailsOfContent(content: unknown): GoodsDetails | null {
  if (!isRecord(content)) return null
  return { store_name: text(content.title), imageList: Array.isArray(content.image) ? content.image.map(text) : [] }
}

// ---- The save ----

/** What is stored under the editor's keys when "提交" is tapped ('' for a missing key). */
export interface StoredWork {
  form: unknown
  details: unknown
  single: unknown
  skus: unknown
}

/** The SKUs that go: the one SKU for spec_type 0 (text or number), else the list; empty entries dropped. */
export function skusToSend(form: unknown, single: unknown, skus: unknown): GoodsEditorSku[] {
  const specType = isRecord(form) ? form.spec_type : undefined
  const list = text(specType) === '0' ? [single] : Array.isArray(skus) ? skus : []
  return records<GoodsEditorSku>(list)
}

/**
 * The product record: step two's record, step one's stored record laid over it, then the
 * goods details as content, step two's video and the SKUs.
 */
export function saveRecord(stepTwo: StepTwoRecord, stored: StoredWork): Record<string, any> {
  const form = isRecord(stored.form) ? stored.form : {}
  const details = isRecord(stored.details) ? stored.details : null
  return {
    ...stepTwo,
    ...form,
    content: {
      title: details ? text(details.store_name) : '',
      image: details && Array.isArray(details.imageList) ? details.imageList.map(text) : [],
    },
    video_link: stepTwo.video_link,
    attrValue: skusToSend(form, stored.single, stored.skus),
  }
}
