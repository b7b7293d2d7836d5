// What the last settle-in steps share: the step's own copy of the record, the bank wheel and
// the submit that ends the form with the success page.
import { computed, reactive, ref, toRaw, type Ref } from 'vue'
import { createsApplyment, createsApplymentEdit } from '@/api/store'
import { usePageControls, useSubmit } from '@/kit'
import { $zavPush } from '@/libs/navigation'
import { deepCopy } from '@/libs/common'
import { Tips } from '@/utils/util'
import type { BankEntry, SettleInApplication } from './rules'

/** The step's working copy: edits reach the page only when the step hands it over or submits. */
export const workingCopy = (record: SettleInApplication) => reactive<SettleInApplication>(deepCopy(toRaw(record)))

/** A plain copy of a record to send. */
export const body = (record: SettleInApplication) => deepCopy(toRaw(record))

export function useBankChoice(record: SettleInApplication, banks: () => BankEntry[]) {
  const open = ref(false)
  const at = computed(() => banks().findIndex((b) => b.key === String(record.account_bank ?? '')))
  const name = computed(() => (at.value >= 0 ? banks()[at.value].value : ''))
  const columns = computed(() => [banks().map((b) => b.value)])
  const start = computed(() => [Math.max(0, at.value)])
  function choose([i]: number[]) {
    const bank = banks()[i]
    if (bank) record.account_bank = bank.key
  }
  return { open, name, columns, start, choose }
}

/**
 * The submit of a last step: checks, then a new application or a reopened one for review; the
 * success page takes the form's place. One submit at a time.
 */
export function useFinalSubmit(record: SettleInApplication, editing: Ref<boolean> | (() => boolean), problem: (r: SettleInApplication) => string) {
  const controls = usePageControls()
  const isEditing = () => (typeof editing === 'function' ? editing() : editing.value)
  return useSubmit(async () => {
    const failing = problem(record)
    if (failing) return Tips({ title: failing })
    if (isEditing()) {
      await createsApplymentEdit(body(record))
    } else {
      await createsApplyment(body(record))
      controls.pageScrollTo({ scrollTop: 0, duration: 0 })
    }
    await $zavPush({}, 'subsuc', 2)
  })
}
