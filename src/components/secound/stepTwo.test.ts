/*
 * Checks the pure functions behind step two without mounting a page: how its record starts, for a
 * new or an edited product, and how saveRecord merges it with step one's form, the details and the
 * SKUs. Missing storage is passed as '', the value the editor reads for an absent key.
 */
import { describe, expect, it } from 'vitest'
import { saveRecord, stepTwoOfEdited, stepTwoRestored } from './stepTwo'

describe("step two's start", () => {
  it('a new product takes every stored field, a stored 0 and empty text included; null and missing keep the defaults', () => {
    // sort 0 must stay 0 and not fall back to '', which a plain truthiness test would do. The null
    // video_link gives way to the default ''.
    expect(stepTwoRestored({ is_good: 1, sort: 0, once_count: '', video_link: null })).toEqual({ is_good: 1, sort: 0, once_count: '', video_link: '' })
    expect(stepTwoRestored('')).toEqual({ is_good: 0, sort: '', once_count: '', video_link: '' })
  })

  it('editing keeps only the four fields of the stored record', () => {
    expect(stepTwoOfEdited({ is_good: 1, sort: 5, once_count: 2, video_link: 'v', store_name: 'x', attrValue: [] })).toEqual({ is_good: 1, sort: 5, once_count: 2, video_link: 'v' })
  })
})

describe('the record a save sends', () => {
  const second = { is_good: 1, sort: '3', once_count: '', video_link: 'v.mp4' }
  // The stale video_link shows the order of the merge: the form overrides step two, yet step two's
  // video is set again after it.
  const form = { store_name: '龙井', spec_type: '0', video_link: 'stale' }

  // The columns are the form's spec_type, the single SKU, the SKU list and the attrValue expected.
  // With '0' and nothing stored the list is [''], and dropping empty entries leaves [].
  it.each<[string, unknown, unknown, unknown, unknown[]]>([
    ['one price: the stored SKU', { spec_type: '0' }, { price: '1' }, [{ price: '2' }], [{ price: '1' }]],
    ['one price as a number', { spec_type: 0 }, { price: '1' }, [{ price: '2' }], [{ price: '1' }]],
    ['one price not stored: dropped', { spec_type: '0' }, '', [{ price: '2' }], []],
    ['several: the stored list without empty entries', { spec_type: 1 }, { price: '1' }, [{ price: '2' }, '', null], [{ price: '2' }]],
    ['several, no list stored', { spec_type: '1' }, { price: '1' }, '', []],
  ])('%s', (_name, typed, single, skus, sent) => {
    expect(saveRecord(second, { form: { ...form, ...(typed as object) }, details: '', single, skus }).attrValue).toEqual(sent)
  })

  it("lays step one over step two, adds the details as content and step two's video", () => {
    const sent = saveRecord(second, { form, details: { store_name: '好茶', imageList: ['p1'] }, single: { price: '1' }, skus: '' })
    expect(sent).toMatchObject({ is_good: 1, sort: '3', store_name: '龙井', video_link: 'v.mp4', content: { title: '好茶', image: ['p1'] } })
    expect(saveRecord(second, { form, details: '', single: '', skus: '' }).content).toEqual({ title: '', image: [] })
  })
})
