// What the two later steps of the older form share: their own fields, taken from the form's
// record when shown and whenever it changes, and a "下一步" that checks them and hands them on.
import { reactive, watch } from 'vue'
import { usePageControls } from '@/kit'
import { Tips } from '@/utils/util'
import type { OlderApplication } from './rules'

export function useStepFields(
  source: () => OlderApplication,
  keys: readonly string[],
  problem: (fields: OlderApplication) => string,
  handOn: (fields: OlderApplication) => void,
) {
  const controls = usePageControls()
  const fields: Record<string, string> = reactive(Object.fromEntries(keys.map((k) => [k, ''])))
  watch(
    source,
    (r) => {
      for (const k of keys) fields[k] = String(r[k] ?? '')
    },
    { deep: true, immediate: true },
  )

  function next() {
    const failing = problem(fields)
    if (failing) return Tips({ title: failing })
    handOn({ ...fields })
    controls.pageScrollTo({ scrollTop: 0, duration: 0 })
    controls.setTitle('3/3法人信息')
  }

  return { fields, next }
}
