/*
 * Tests the pure functions behind the category page without mounting it: building the tree,
 * choosing the opening entry, finding the highlighted entry for a scroll offset, and making a
 * tile's address. The opening tests feed on the result of buildTree, because the recommended entry
 * in front shifts every index.
 */
import { describe, expect, it } from 'vitest'
import { buildTree, openingIndex, spyIndex, tileLink, type Category } from './rules'

const real: Category[] = [
  { cate_name: '食品', store_category_id: 1, children: [{ cate_name: '米面', store_category_id: 11, children: [] }] },
  { cate_name: '茶饮', store_category_id: 2, children: [{ cate_name: '茶叶', store_category_id: 21, children: [] }] },
  { cate_name: '服饰', store_category_id: 3, children: [] },
  { cate_name: '数码', store_category_id: 4, children: [{ cate_name: '手机', store_category_id: 41, children: [] }] },
]
const hot: Category[] = [{ cate_name: '绿茶', store_category_id: 211, pic: '/c.png' }]

describe('the category tree', () => {
  it('puts the recommended categories first only when there are some', () => {
    // '服饰' has no children and is still returned: buildTree drops nothing, as leaving out empty
    // entries is the job of hasSections.
    expect(buildTree(real, [])).toEqual(real)
    expect(buildTree(real, undefined)).toEqual(real)
    const tree = buildTree(real, hot)
    expect(tree).toHaveLength(5)
    expect(tree[0]).toEqual({
      cate_name: '推荐分类',
      store_category_id: 0,
      children: [{ cate_name: '推荐分类', store_category_id: 1, children: hot }],
    })
    // A list that is no array counts as empty, which leaves just the recommended entry.
    expect(buildTree(null, hot)).toHaveLength(1)
  })

  // With hot entries every real category moves down by one, so id 4 sits at index 4 instead of 3.
  // An asked 0 is falsy and is skipped, which keeps it from matching the recommended entry's id 0.
  it.each([
    // asked, stored, with hot entries, opening index
    [4, '', true, 4],
    [4, '', false, 3],
    ['4', '', true, 4],
    ['', 2, true, 2],
    [2, 4, true, 4], // the later entry wins
    [4, 2, true, 4],
    [0, '', true, -1], // no category asked: the recommended entry (id 0) does not match
    [99, '', true, -1],
    ['', '', false, -1],
  ])('asked %j, stored %j (hot: %s) opens entry %i', (asked, stored, withHot, index) => {
    expect(openingIndex(buildTree(real, withHot ? hot : []), asked, stored)).toBe(index)
  })
})

describe('the scroll spy', () => {
  // Sections measured 120 px down the screen; two sections for entry 0, one each for 1 and 3.
  const sections = [
    { top: 120, index: 0 },
    { top: 420, index: 0 },
    { top: 700, index: 1 },
    { top: 980, index: 3 },
  ]

  // Relative to the first top of 120 the sections start at 0, 300, 580 and 860. With the slack of
  // 10 the highlight changes at 570 and 850; the second section, reached at 290, changes nothing
  // because it belongs to entry 0 too.
  it.each([
    [0, 0],
    [289, 0],
    [569, 0],
    [570, 1], // exactly the third section's relative top (580) minus 10
    [849, 1],
    [850, 3],
    [5000, 3],
  ])('scrolled %i px highlights entry %i', (offset, index) => {
    expect(spyIndex(sections, offset)).toBe(index)
  })

  // The loop in spyIndex stops before the first section, which is the fallback and is never
  // compared with the offset.
  it.each([0, 100, 10000])('a single section keeps its entry highlighted at %i px', (offset) => {
    expect(spyIndex([{ top: 200, index: 0 }], offset)).toBe(0)
  })

  it('changes nothing before the sections are measured', () => {
    // null differs from index 0: it tells the caller to keep the highlight it has, where 0 would
    // move it to the first entry.
    expect(spyIndex([], 300)).toBeNull()
  })
})

describe('a tile link', () => {
  it('carries the id and the name as they are', () => {
    expect(tileLink({ store_category_id: 35, cate_name: '手机' })).toBe('/pages/zavColumnGoods/zavGoodsList/index?id=35&title=手机')
  })
})
