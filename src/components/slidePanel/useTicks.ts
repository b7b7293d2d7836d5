// The ticks a filter panel shows: taken from its rows' check flags each time it opens, changed
// by taps, handed back on confirm as the ticked rows.
import { ref, watch, type Ref } from 'vue'

export function useTicks<T extends { check?: boolean }>(rows: () => readonly T[] | null | undefined, keyOf: (row: T) => unknown, open: () => boolean) {
  const ticked: Ref<Set<string>> = ref(new Set())
  const key = (row: T) => String(keyOf(row))
  const list = () => (Array.isArray(rows()) ? (rows() as T[]) : [])
  watch(open, (now) => {
    if (now) ticked.value = new Set(list().filter((r) => r.check).map(key))
  }, { immediate: true })
  function toggle(k: string) {
    const next = new Set(ticked.value)
    if (next.has(k)) next.delete(k)
    else next.add(k)
    ticked.value = next
  }
  const clear = () => (ticked.value = new Set())
  const chosen = () => list().filter((r) => ticked.value.has(key(r)))
  return { ticked, toggle, clear, chosen, key }
}
