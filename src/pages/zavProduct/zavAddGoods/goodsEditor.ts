// Step one of the goods editor: its record (new, or filled from a loaded product), the delivery
// options, the pictures' split into main picture and slider, and the checks before step two.
// Step two's record and the record that a save sends are in components/secound.
import { isBlank, firstProblem } from '@/utils/validate'
import { isRecord, text } from '@/utils/coerce'
import type { SpecAttribute } from '@/api/merchant'

/** Step one's record, stored under "addGoodsFormData" after every change. */
export interface StepOneRecord {
  imageList: string[]
  image: string
  slider_image: string[]
  specification: string
  store_name: string
  store_info: string
  keyword: string
  brand_id: string | number
  brand_name: string
  cate_id: string | number
  cate_name: string
  mer_cate_id: (string | number)[]
  mer_cate_name: string
  unit_name: string
  valid_day: string | number
  /** "0" one price, "1" several attribute choices; a loaded product gives a number. */
  spec_type: string | number
  attr: SpecAttribute[]
  specifica: string
  setSpecificaValue: string
  setSpecificaValue2: string
  delivery_way: string[]
  delivery_free: string | number
  temp_id: string | number
  tempName: string
  product_id?: string | number
  [key: string]: any
}

export const PRICE_SET = '点击修改价格'
export const ATTRIBUTES_SET = '点击修改规格'

export function newStepOne(): StepOneRecord {
  return {
    imageList: [],
    image: '',
    slider_image: [],
    specification: '',
    store_name: '',
    store_info: '',
    keyword: '',
    brand_id: '',
    brand_name: '',
    cate_id: '',
    cate_name: '',
    mer_cate_id: [],
    mer_cate_name: '',
    unit_name: '',
    valid_day: '0',
    spec_type: '0',
    attr: [],
    specifica: '',
    setSpecificaValue: '',
    setSpecificaValue2: '',
    delivery_way: [],
    delivery_free: '1',
    temp_id: '',
    tempName: '',
  }
}

// ---- Delivery ----

export interface Option {
  value: string
  label: string
}

const PICK_UP: Option = { value: '1', label: '到店自提' }
const EXPRESS: Option = { value: '2', label: '快递配送' }

/** The merchant's delivery ways of the answer's delivery_way, each as text. */
export function deliveryTypes(deliveryWay: unknown): string[] {
  const list = Array.isArray(deliveryWay) ? deliveryWay : []
  return list.map((w) => text(w))
}

/** The ways offered: both for two entries, pick-up alone for ["1"], express alone otherwise. */
export function deliveryOptions(types: readonly string[]): Option[] {
  if (types.length === 2) return [PICK_UP, EXPRESS]
  if (types.length === 1 && types[0] === '1') return [PICK_UP]
  return [EXPRESS]
}

// ---- Pictures ----

/** The main picture is the first of the list, the slider the rest. */
export function splitPictures(list: readonly string[]): { image: string; slider_image: string[] } {
  return { image: list[0] ?? '', slider_image: list.slice(1) }
}

// ---- Going on to step two ----

const isType = (specType: unknown, type: '0' | '1') => text(specType) === type

const nextStepChecks = firstProblem<StepOneRecord>([
  [(r) => isBlank(r.store_name), '请输入商品名'],
  [(r) => (r.imageList?.length ?? 0) < 2, '上传的图片不能小于两张'],
  [(r) => isBlank(r.cate_id), '请选择平台分类'],
  [(r) => isType(r.spec_type, '0') && isBlank(r.setSpecificaValue), '商品价格不能为空'],
  [(r) => isType(r.spec_type, '1') && isBlank(r.setSpecificaValue2), '商品价格不能为空'],
  [(r) => isBlank(r.delivery_way), '请选择送货方式'],
])

/** The first check that fails before step two, or '' when the record may go on. */
export function nextStepProblem(record: StepOneRecord): string {
  return nextStepChecks(record)
}

// ---- A loaded product ----

/** The names of a product's shop categories, joined by ",". */
function shopCategoryNames(merCateId: unknown): string {
  if (!Array.isArray(merCateId)) return ''
  return merCateId.map((c) => (isRecord(c) && isRecord(c.category) ? text(c.category.cate_name) : '')).join(',')
}

/**
 * Step one's record of a product loaded for editing: the new-product record (with an empty
 * usage period and no free shipping), each field from the answer's field of that name (a field
 * it lacks stays without a value), then the pictures, names and markers.
 */
export function stepOneFromProduct(data: Record<string, any>): StepOneRecord {
  const record: StepOneRecord = { ...newStepOne(), valid_day: '', delivery_free: '0' }
  for (const key of Object.keys(record)) record[key] = data[key]
  record.product_id = data.product_id
  const slider = Array.isArray(data.slider_image) ? data.slider_image.map(text) : []
  record.imageList = [...(text(data.image) ? [text(data.image)] : []), ...slider]
  Object.assign(record, splitPictures(record.imageList))
  record.attr = Array.isArray(data.attr) ? data.attr : []
  record.cate_name = isRecord(data.storeCategory) ? text(data.storeCategory.cate_name) : ''
  record.mer_cate_name = shopCategoryNames(data.merCateId)
  record.brand_name = isRecord(data.brand) ? text(data.brand.brand_name) : ''
  if (isRecord(data.temp)) record.tempName = text(data.temp.name)
  const skus = Array.isArray(data.attrValue) ? data.attrValue : []
  if (isType(data.spec_type, '1')) {
    if (record.attr.length) record.specifica = ATTRIBUTES_SET
    if (skus.length) record.setSpecificaValue2 = PRICE_SET
  } else if (isType(data.spec_type, '0') && skus.length) {
    record.setSpecificaValue = PRICE_SET
  }
  return record
}
