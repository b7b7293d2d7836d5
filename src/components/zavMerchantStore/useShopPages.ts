// The paging of the shop lists that show these cards: ten shops a page, the list ends once it
// holds the answer's count, the loading mark goes 300 ms after an answer, failed pages stay
// quiet, and the host starts the list itself (restart()) once it knows where to look.
import { usePagedPage, type PagedPage } from '@/kit'
import type { PageAnswer } from '@/libs/usePagedList'
import type { MerchantSummary } from '@/api/types'

export function useShopPages(
  load: (page: number, limit: number) => Promise<PageAnswer<MerchantSummary> | null | undefined>,
): PagedPage<MerchantSummary> {
  return usePagedPage<MerchantSummary>({ load, limit: 10, end: 'count', settleDelay: 300, start: 'manual', silent: true })
}
