// The category page's tree and its scroll spy.

/** A category of any level, as the tree answer sends it. */
export interface Category {
  cate_name?: string
  store_category_id?: number | string
  pic?: string
  children?: Category[]
}

export const RECOMMEND_NAME = '推荐分类'

/** The tree shown: the recommended categories, when there are any, in front of the first level. */
export function buildTree(list: unknown, hot: unknown): Category[] {
  const first = Array.isArray(list) ? (list as Category[]) : []
  const hotList = Array.isArray(hot) ? (hot as Category[]) : []
  if (!hotList.length) return first
  const recommended: Category = {
    cate_name: RECOMMEND_NAME,
    store_category_id: 0,
    children: [{ cate_name: RECOMMEND_NAME, store_category_id: 1, children: hotList }],
  }
  return [recommended, ...first]
}

/**
 * The first-level entry to open with: the one whose id is the asked category (when one is
 * asked) or the stored one; the last match wins. -1 when none matches.
 */
export function openingIndex(tree: Category[], asked: unknown, stored: unknown): number {
  const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
  let found = -1
  tree.forEach((entry, i) => {
    const id = entry.store_category_id
    if ((asked && same(asked, id)) || same(stored, id)) found = i
  })
  return found
}

/** A first-level entry that has sections (the only ones shown). */
export const hasSections = (entry: Category): boolean => Array.isArray(entry.children) && entry.children.length > 0

/** A measured section: its top on screen when measured, and its first-level index. */
export interface SectionTop {
  top: number
  index: number
}

/** How far under the top edge of the column the spy looks, in pixels. */
export const SPY_SLACK = 10

/**
 * The first-level index to highlight at a scroll offset of the right column: that of the
 * last section whose top (relative to the first section's) lies at or above offset + 10.
 * null with no measured sections (the highlight stays).
 */
export function spyIndex(sections: SectionTop[], scrollOffset: number): number | null {
  if (!sections.length) return null
  const p = scrollOffset + SPY_SLACK
  const base = sections[0].top
  for (let i = sections.length - 1; i > 0; i--) {
    if (p >= sections[i].top - base) return sections[i].index
  }
  return sections[0].index
}

/** The address of a tile: the goods list of that category, the name put in as it is. */
export const tileLink = (tile: Category): string =>
  '/pages/zavColumnGoods/zavGoodsList/index?id=' + tile.store_category_id + '&title=' + tile.cate_name

/** The tree laid out under the skeleton until the real one arrives. */
export function placeholderTree(): Category[] {
  const tiles = () => Array.from({ length: 6 }, () => ({ cate_name: '' }))
  return Array.from({ length: 11 }, (_, i) => ({
    cate_name: 'skeleton',
    children:
      i === 0
        ? [
            { cate_name: 'skeleton', children: tiles() },
            { cate_name: 'skeleton', children: tiles() },
            { cate_name: '', children: [] },
          ]
        : [{ cate_name: 'skeleton', children: [] }],
  }))
}
