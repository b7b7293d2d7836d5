/*
 * Checks the packaged province and city table first, then the picker built on it. The table tests
 * fix order, counts and code shape, since the picker works with column positions and with codes
 * made of a province part and a city part. The picker tests feed it defaults, column turns and
 * confirmations, and compare the pairs it reports through its callback. The reports list and the
 * silenced console warning are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REGIONS, useRegionPicker, type RegionPair } from './regions'

const names = (pair: RegionPair) => [pair[0].name, pair[1].name]
let reports: RegionPair[]
let warn: ReturnType<typeof vi.spyOn>
/**
 * The callback looks up reports when it runs, so it writes to the list the current test started
 * with.
 */
const make = () => useRegionPicker((pair) => reports.push(pair))

beforeEach(() => {
  reports = []
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => warn.mockRestore())

describe('the packaged region table', () => {
  it('holds 34 provinces and 378 cities in table order, Taiwan before Hong Kong and Macau', () => {
    expect(REGIONS).toHaveLength(34)
    expect(REGIONS.reduce((n, p) => n + p.childs.length, 0)).toBe(378)
    expect(REGIONS.slice(0, 3).map((p) => p.name)).toEqual(['北京市', '天津市', '河北省'])
    // Taiwan's 2003 stands before 2001 and 2002, so the table is not sorted by code; sorting it
    // would shift the positions the picker works with.
    expect(REGIONS.slice(-4).map((p) => `${p.code} ${p.name}`)).toEqual(['0065 新疆维吾尔自治区', '2003 台湾省', '2001 香港特别行政区', '2002 澳门特别行政区'])
    for (const p of REGIONS) expect(p.childs.length).toBeGreaterThan(0)
  })

  it('has unique codes and city names, four digits each, mainland cities under their province number', () => {
    const codes = REGIONS.flatMap((p) => [p.code, ...p.childs.map((c) => c.code)])
    expect(new Set(codes).size).toBe(codes.length)
    const cities = REGIONS.flatMap((p) => p.childs.map((c) => c.name))
    expect(new Set(cities).size).toBe(cities.length)
    for (const code of codes) expect(code).toMatch(/^\d{4}$/)
    // Only codes starting with "00" follow the numbering rule: 0033 has cities starting with 33,
    // such as 3301. The 20xx entries are left out because their cities use 99xx codes.
    for (const p of REGIONS.filter((r) => r.code.startsWith('00'))) {
      for (const c of p.childs) expect(c.code.slice(0, 2)).toBe(p.code.slice(2))
    }
  })

  it.each([
    ['0011', '北京市', '1100'],
    ['0050', '重庆市', '5000'],
    ['0033', '杭州', '3301'],
    ['0033', '丽水', '3311'],
    ['0034', '马鞍山', '3412'],
    ['0034', '铜陵', '3414'],
    ['0034', '宿州', '3418'],
    ['0043', '吉首', '4331'],
    ['0054', '樟木口岸', '5424'],
    ['0063', '海东', '6302'],
    ['0063', '海北', '6322'],
    ['0063', '海西', '6328'],
    ['2001', '香港特别行政区', '9901'],
    ['2003', '台湾省', '9903'],
  ])('%s holds %s as %s', (province, city, code) => {
    expect(REGIONS.find((p) => p.code === province)?.childs.find((c) => c.name === city)?.code).toBe(code)
  })
})

describe('the region picker', () => {
  it.each([
    ['00333301', ['浙江省', '杭州']],
    ['20019901', ['香港特别行政区', '香港特别行政区']],
    ['00343414', ['安徽省', '铜陵']],
  ])('the default %s preselects and reports %j at once', (code, expected) => {
    // The eight digits split into two codes of four: "00333301" is province 0033 and city 3301.
    const p = make()
    p.setDefault(code)
    expect(reports.map(names)).toEqual([expected])
    const [pi, ci] = p.multiIndex.value
    expect([p.multiArray.value[0][pi], p.multiArray.value[1][ci]]).toEqual(expected)
  })

  it('a province without that city opens on the province and reports nothing', () => {
    const p = make()
    p.setDefault('00449999')
    expect(reports).toEqual([])
    expect(p.multiArray.value[1][0]).toBe('广州')
    expect(p.multiIndex.value[0]).toBe(REGIONS.findIndex((r) => r.name === '广东省'))
    // City 9901 does exist, but under 2001. The lookup must stay inside province 0011, so nothing
    // is reported.
    p.setDefault('00119901')
    expect(reports).toEqual([])
    expect(p.multiArray.value[1]).toEqual(['北京市'])
  })

  it.each([[''], ['0033330'], ['003333011'], [undefined]])('the default %j is refused in the log and leaves 北京市 / 北京市', (value) => {
    const p = make()
    p.setDefault(value)
    expect(warn).toHaveBeenCalledWith('defaultRegion非有效格式')
    expect(reports).toEqual([])
    expect(p.multiArray.value[1]).toEqual(['北京市'])
    // After a refused default the picker must still work: confirming the first positions reports
    // the first pair.
    p.confirm([0, 0])
    expect(reports.map(names)).toEqual([['北京市', '北京市']])
  })

  it('a code naming no province returns to the first province’s cities', () => {
    const p = make()
    p.setDefault('00333301')
    // This code has the right length, so it is not refused as malformed, but 9999 matches no
    // province. The city column must leave Zhejiang's list, and the single report is the one from
    // the first default.
    p.setDefault('99990101')
    expect(p.multiArray.value[1]).toEqual(['北京市'])
    expect(reports).toHaveLength(1)
  })

  it('name lists match by containment, the first province in table order, and a repeat does nothing', () => {
    const p = make()
    p.setDefault(['浙江', '杭州'])
    expect(reports.map(names)).toEqual([['浙江省', '杭州']])
    // The second argument is the previous default. The two arrays are distinct objects with equal
    // names, so the repeat has to be recognised by content.
    p.setDefault(['浙江', '杭州'], ['浙江', '杭州'])
    expect(reports).toHaveLength(1)
    // "江" occurs in several province names, Zhejiang's among them; Heilongjiang wins because it
    // comes first in the table.
    p.setDefault(['江', '哈尔滨'], ['浙江', '杭州'])
    expect(reports.map(names).at(-1)).toEqual(['黑龙江省', '哈尔滨'])
  })

  it('the same code again reports again', () => {
    const p = make()
    p.setDefault('00333301')
    // Unlike name lists, an unchanged code is not skipped, so the host hears the pair a second
    // time.
    p.setDefault('00333301', '00333301')
    expect(reports).toHaveLength(2)
  })

  it.each([
    ['安徽省', '铜陵', '3414'],
    ['青海省', '海南', '6325'],
    ['重庆市', '重庆市', '5000'],
  ])('turning to %s and confirming %s reports the table code %s', (province, city, code) => {
    const p = make()
    const pi = REGIONS.findIndex((r) => r.name === province)
    // Turning the province column refills the city column, so the city's position can be looked up
    // only after this call.
    p.columnChange(0, pi)
    const ci = p.multiArray.value[1].indexOf(city)
    p.columnChange(1, ci)
    p.confirm([pi, ci])
    expect(reports.at(-1)?.[1].code).toBe(code)
    // The reported province must still carry its full city list, not one cut down to the chosen
    // city.
    expect(reports.at(-1)?.[0].childs.length).toBe(REGIONS[pi].childs.length)
    if (province === '重庆市') expect(p.multiArray.value[1]).toEqual(['重庆市'])
  })
})
