// Whether shops are shown: the configuration's hide_mer_status, 1 while the platform hides its
// merchants (no shop tab, no shop links), 0 while it shows them. Read here only, so that every
// page reads it the same way and with the same default.
import { getCurrentInstance, ref, type Ref } from 'vue'
import { globalData } from '@/globalData'
import { off, on } from '@/platform/events'
import { onReady, onUnload } from '@/platform/navigator'

export type HideMerStatus = 0 | 1

/** hide_mer_status of a value (a number or a text): 1 hides the merchants; anything else, missing included, shows them. */
export function hideMerStatusOf(value: unknown): HideMerStatus {
  return Number(value) === 1 ? 1 : 0
}

export interface MerchantVisibility {
  hideMerStatus: Ref<HideMerStatus>
  /** Takes the value of a configuration record (getconfig's answer, an "update"); a record without it changes nothing. */
  take(config: { hide_mer_status?: unknown } | null | undefined): void
}

/**
 * The page's hide_mer_status: the launch configuration's value (globalData) at first, then each
 * "update" while the page lives, and whatever the page takes from a configuration it asks.
 */
export function useHideMerStatus(): MerchantVisibility {
  const hideMerStatus = ref<HideMerStatus>(hideMerStatusOf(globalData.hide_mer_status))
  const take = (config: { hide_mer_status?: unknown } | null | undefined) => {
    if (config && config.hide_mer_status !== undefined) hideMerStatus.value = hideMerStatusOf(config.hide_mer_status)
  }
  if (getCurrentInstance()) {
    onReady(() => on('update', take))
    onUnload(() => off('update', take))
  }
  return { hideMerStatus, take }
}
