// The level tabs of the editor's category pickers: the categories of one level show at a time;
// a category with sub-categories opens its level as a new tab, a tab goes back to its level,
// and the last tab "请选择" stands for the level still to choose.
import { computed, ref, watch, type Ref } from 'vue'

/** A category as the pickers get it: value, label and, with sub-categories, children. */
export interface PickNode {
  value: string | number
  label: string
  children?: PickNode[]
}

export const hasChildren = (node: PickNode) => Array.isArray(node.children) && node.children.length > 0

export function useLevels(tree: Ref<PickNode[]>) {
  /** The categories opened, one tab each, from the top level down. */
  const tapList = ref<PickNode[]>([])
  /** The tab shown: a tab's value, or -1 for the last tab. */
  const selectTap = ref<string | number>(-1)
  const isShowLastItem = ref(true)
  /** Which level shows: 0 the top level, n the children of the nth tab. */
  const level = ref(0)
  const levelList = (n: number) => (n === 0 ? tree.value : (tapList.value[n - 1]?.children ?? []))
  const areaList = computed(() => levelList(level.value))

  function reset() {
    tapList.value = []
    selectTap.value = -1
    isShowLastItem.value = true
    level.value = 0
  }
  watch(tree, reset)

  /** A category with sub-categories opens its level; true when it did. */
  function open(node: PickNode): boolean {
    if (!hasChildren(node)) return false
    tapList.value = [...tapList.value.slice(0, level.value), node]
    level.value = tapList.value.length
    selectTap.value = -1
    isShowLastItem.value = true
    return true
  }

  /** Back to the level where the tab's category was chosen. */
  function selectTapItem(tab: PickNode, index: number) {
    selectTap.value = tab.value
    level.value = index
  }

  function selectTapLastItem(value: -1) {
    selectTap.value = value
    level.value = tapList.value.length
  }

  return { tapList, selectTap, isShowLastItem, areaList, level, reset, open, selectTapItem, selectTapLastItem }
}

/** A cascading answer (from the top level down) reduced to its last entry. */
export function getLinkDataOfRecursion(list: readonly { value: string | number; label: string }[]): { str: string; id: string | number } {
  const last = list[list.length - 1]
  return { str: last?.label ?? '', id: last?.value ?? '' }
}
