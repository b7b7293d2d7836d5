// The goods editor's pages (step one, step two, the price pages, the goods details page)
// hand their work to each other through storage. The work belongs to one merchant and one
// product ("new" for a product not saved yet): the editor claims it when it opens, and work
// left on another product or merchant is cleared there instead of being poured into this one.
import { watch } from 'vue'
import { deepCopy, getStorage, removeStorage, setStorage } from '@/libs/common'

/** The editor's keys and what each holds. */
export const EDITOR_KEYS = {
  /** step one's record */
  form: 'addGoodsFormData',
  /** step two's record of a new product */
  second: 'addGoodsSecoundData',
  /** the product loaded for editing, then step two's record while editing */
  edited: 'editGoodsDetils',
  /** the one SKU of a single-attribute product */
  single: 'singleSpecification',
  /** the SKU list */
  skus: 'attrValue',
  /** a copy of the chosen attribute template */
  template: 'modifyPriceData',
  /** the goods details {store_name, imageList} */
  details: 'goodsDis',
  /** set once step one has loaded a product */
  canChange: 'canChange',
  /** set once step two has started on a loaded product */
  canChangeSecond: 'canChangeSecound',
} as const

export type EditorKey = (typeof EDITOR_KEYS)[keyof typeof EDITOR_KEYS]

const ALL_KEYS: EditorKey[] = Object.values(EDITOR_KEYS)

/** Which merchant's product the stored work belongs to. */
export const WORK_OWNER_KEY = 'goodsEditorWork'

/** "merchant:product", with "new" for a product not saved yet. */
export function workOwner(merId: unknown, productId: unknown): string {
  const product = productId === undefined || productId === null || String(productId) === '' ? 'new' : String(productId)
  return `${String(merId ?? '')}:${product}`
}

/** The editor keys that hold something now. */
export function storedEditorKeys(): EditorKey[] {
  return ALL_KEYS.filter((key) => getStorage(key) !== '')
}

/** Removes every editor key and the owner mark: a successful save, or work of another product. */
export function clearEditorWork(): void {
  for (const key of ALL_KEYS) removeStorage(key)
  removeStorage(WORK_OWNER_KEY)
}

/**
 * Called by the editor when it opens for a merchant and product. Stored work of that same
 * merchant and product stays (true); anything else stored is cleared (false). The owner is
 * marked either way, so the pages opened from the editor write into this product's work.
 */
export function claimEditorWork(merId: unknown, productId: unknown): boolean {
  const owner = workOwner(merId, productId)
  const kept = getStorage(WORK_OWNER_KEY) === owner
  if (!kept) clearEditorWork()
  setStorage(WORK_OWNER_KEY, owner)
  return kept && storedEditorKeys().length > 0
}

/**
 * Writes a record of the editor to its key after every change at any depth, once the change
 * has finished (a 0 ms timer), so that the next page or step reads the latest state. `key` is
 * read at each write (step two writes to another key while a product is edited).
 */
export function autosaveWork(record: object, key: () => EditorKey): void {
  watch(
    record,
    () => {
      setTimeout(() => setStorage(key(), deepCopy(record)), 0)
    },
    { deep: true },
  )
}
