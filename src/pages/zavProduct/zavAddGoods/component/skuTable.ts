// The SKUs of the product in the editor, as the single-attribute form and the price table
// edit them: the fields with their labels and input kinds, the table's rows (the stored SKU
// list, or every combination of the chosen template's attribute values), the batch change,
// and what is stored back.
import type { GoodsEditorSku, SpecAttribute } from '@/api/merchant'
import { isRecord, text } from '@/utils/coerce'

/** decimal: digits and one decimal point; number: digits only; text: anything. */
export type InputKind = 'decimal' | 'number' | 'text'

export type SkuFieldKey = 'price' | 'cost' | 'ot_price' | 'stock' | 'bar_code' | 'weight' | 'volume'

export interface SkuField {
  key: SkuFieldKey
  label: string
  placeholder: string
  kind: InputKind
}

/** The fields shown at once. */
export const MAIN_FIELDS: readonly SkuField[] = [
  { key: 'price', label: '售价', placeholder: '请填写商品售价', kind: 'decimal' },
  { key: 'cost', label: '成本价', placeholder: '请填写商品成本价', kind: 'decimal' },
  { key: 'ot_price', label: '原价', placeholder: '请填写商品原价', kind: 'decimal' },
]

/** The fields behind "更多". */
export const MORE_FIELDS: readonly SkuField[] = [
  { key: 'stock', label: '库存', placeholder: '请填写商品库存', kind: 'number' },
  { key: 'bar_code', label: '商品编号', placeholder: '请填写商品编号', kind: 'text' },
  { key: 'weight', label: '重量', placeholder: '请填写商品重量', kind: 'decimal' },
  { key: 'volume', label: '体积', placeholder: '请填写商品体积', kind: 'decimal' },
]

export const SKU_KEYS: readonly SkuFieldKey[] = [...MAIN_FIELDS, ...MORE_FIELDS].map((f) => f.key)

/** What an input of that kind keeps of a typed text. */
export function typedValue(kind: InputKind, typed: string): string {
  if (kind === 'number') return typed.replace(/\D/g, '')
  if (kind === 'decimal') {
    const kept = typed.replace(/[^\d.]/g, '')
    const point = kept.indexOf('.')
    return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
  }
  return typed
}

/** A SKU with nothing typed yet. */
export function emptySku(detail: Record<string, string> = {}): GoodsEditorSku {
  return { image: '', detail, price: '', cost: '', ot_price: '', stock: '', bar_code: '', weight: '', volume: '' }
}

/** A stored SKU read back: the missing fields empty, every other field it carries kept. */
export function skuOf(stored: unknown): GoodsEditorSku {
  if (!isRecord(stored)) return emptySku()
  const sku: GoodsEditorSku = { ...emptySku(), ...stored }
  sku.image = text(stored.image)
  sku.detail = isRecord(stored.detail) ? { ...(stored.detail as Record<string, string>) } : {}
  for (const key of SKU_KEYS) if (sku[key] === null || sku[key] === undefined) sku[key] = ''
  return sku
}

/** A row of the price table: the SKU with the screen's own marks. */
export interface PriceRow extends GoodsEditorSku {
  /** chosen for a batch change */
  select: boolean
  /** shows the fields behind "更多" */
  more_thanFlag: boolean
}

const rowOf = (sku: GoodsEditorSku): PriceRow => ({ ...sku, select: false, more_thanFlag: false })

/** A template's attributes that have a name and values. */
function attributesOf(template: unknown): SpecAttribute[] {
  const list = isRecord(template) && Array.isArray(template.template_value) ? template.template_value : []
  return list
    .filter(isRecord)
    .map((a) => ({ value: text(a.value), detail: (Array.isArray(a.detail) ? a.detail : []).map(text).filter(Boolean) }))
    .filter((a) => a.value && a.detail.length)
}

/** Every combination of the attributes' values, the first attribute varying slowest. */
export function combinations(attributes: readonly SpecAttribute[]): Record<string, string>[] {
  if (!attributes.length) return []
  return attributes.reduce<Record<string, string>[]>(
    (combos, attr) => combos.flatMap((combo) => attr.detail.map((value) => ({ ...combo, [attr.value]: value }))),
    [{}],
  )
}

/**
 * The table's rows: the stored SKU list when it holds any, else one empty SKU per combination
 * of the stored template's attribute values.
 */
export function priceRows(storedSkus: unknown, storedTemplate: unknown): PriceRow[] {
  const skus = Array.isArray(storedSkus) ? storedSkus.filter(isRecord) : []
  if (skus.length) return skus.map((s) => rowOf(skuOf(s)))
  return combinations(attributesOf(storedTemplate)).map((detail) => rowOf(emptySku(detail)))
}

/** The row's attribute values in order, joined by "/". */
export function specText(detail: unknown): string {
  if (isRecord(detail)) return Object.values(detail).map(text).join('/')
  return text(detail)
}

export type BatchValues = Record<SkuFieldKey, string>

export const emptyBatch = (): BatchValues => ({ price: '', cost: '', ot_price: '', stock: '', bar_code: '', weight: '', volume: '' })

/** Puts each batch value that is not blank into every chosen row; answers how many rows changed. */
export function applyBatch(rows: PriceRow[], batch: Partial<BatchValues>): number {
  const given = SKU_KEYS.filter((key) => text(batch[key]).trim() !== '')
  const chosen = rows.filter((r) => r.select)
  if (!given.length) return 0
  for (const row of chosen) for (const key of given) row[key] = text(batch[key]).trim()
  return chosen.length
}

/** The rows as they are stored: the SKUs without the screen's marks. */
export function storedSkus(rows: readonly PriceRow[]): GoodsEditorSku[] {
  return rows.map(({ select: _select, more_thanFlag: _more, ...sku }) => ({ ...sku, detail: { ...sku.detail } }))
}

/** The batch popup's fields: the prices and stock, then, once "展开" is tapped, the rest. */
export function batchFields(opened: boolean): SkuField[] {
  const fields = opened ? [...MAIN_FIELDS, ...MORE_FIELDS] : [...MAIN_FIELDS, MORE_FIELDS[0]]
  return fields.map((f) => ({ ...f, placeholder: '0.00' }))
}
