// The province and city table of the settle-in forms and the two-column picker state over it.
// Codes are the table's own: a 4-character province code and a 4-character city code, which
// together make the 8-character region code the server keeps ("00333301" is 浙江省, 杭州).
import { computed, ref, shallowRef } from 'vue'
import table from '@/static/data/regions.json'

export interface City {
  code: string
  name: string
}

export interface Province extends City {
  childs: City[]
}

/** The region a fresh application starts from. */
export const DEFAULT_REGION_CODE = '00333301'

export const REGIONS: readonly Province[] = table as Province[]

/** A reported region: the province entry whole and the city entry. */
export type RegionPair = [Province, City]

/** What the picker may be given: an 8-character code or [province name, city name]. */
export type RegionDefault = string | string[] | null | undefined

export const INVALID_DEFAULT = 'defaultRegion非有效格式'

/**
 * The picker's state: the city column follows the province chosen by a default or by a turn
 * of the first column; until then (and after a default that names no province) it shows the
 * first province's cities.
 */
export function useRegionPicker(report: (pair: RegionPair) => void) {
  const cityArr = shallowRef<City[]>(REGIONS[0].childs)
  const multiIndex = ref<[number, number]>([0, 0])
  const isInitMultiArray = ref(true)

  const pickedArr = computed<[readonly Province[], City[]]>(() => [REGIONS, isInitMultiArray.value ? REGIONS[0].childs : cityArr.value])
  const multiArray = computed(() => pickedArr.value.map((col) => col.map((r) => r.name)))

  function match(provinceOk: (p: Province) => boolean, cityOk: (c: City) => boolean) {
    isInitMultiArray.value = false
    const pi = REGIONS.findIndex(provinceOk)
    if (pi < 0) {
      isInitMultiArray.value = true
      return
    }
    const province = REGIONS[pi]
    cityArr.value = province.childs
    multiIndex.value = [pi, multiIndex.value[1]]
    const ci = province.childs.findIndex(cityOk)
    if (ci < 0) return
    multiIndex.value = [pi, ci]
    report([province, province.childs[ci]])
  }

  /** Handles the default given at creation and each later one; `previous` is the one before. */
  function setDefault(value: RegionDefault, previous?: RegionDefault) {
    if (Array.isArray(value)) {
      const before = Array.isArray(previous) ? previous.join('') : ''
      if (value.join('') === before) return
      const [pname = '', cname = ''] = value.map(String)
      match(
        (p) => p.name.includes(pname),
        (c) => c.name.includes(cname),
      )
      return
    }
    if (typeof value === 'string' && value.length === 8) {
      match(
        (p) => p.code === value.slice(0, 4),
        (c) => c.code === value.slice(4, 8),
      )
      return
    }
    console.warn(INVALID_DEFAULT)
  }

  /** A column was turned to a position. */
  function columnChange(column: number, value: number) {
    try {
      isInitMultiArray.value = false
      const next: [number, number] = [...multiIndex.value]
      next[column] = value
      multiIndex.value = next
      if (column !== 0) return
      const province = REGIONS[value]
      cityArr.value = province.childs.length ? province.childs : [{ code: province.code, name: province.name }]
    } catch {
      // a turn that cannot be followed changes nothing more
    }
  }

  /** Confirms the two positions the selector reports. */
  function confirm(positions: number[]) {
    const [pi = 0, ci = 0] = positions
    const [provinces, cities] = pickedArr.value
    const province = provinces[pi]
    const city = cities[ci]
    if (province && city) report([province, { code: city.code, name: city.name }])
  }

  return { cityArr, multiIndex, isInitMultiArray, pickedArr, multiArray, setDefault, columnChange, confirm }
}
