// Binds the current user to a promoter (a scanned promoter code).
import type { ApiResponse } from '@/api/request'
import { spread } from '@/api/user'

function isEmpty(spid: unknown): boolean {
  if (spid === undefined || spid === null) return true
  const text = String(spid).trim()
  // uid 0 names nobody: a stored "no referrer" reads as 0
  return text === '' || text === '0'
}

/**
 * Calls `spread` with the promoter's uid and settles as that call does. With an empty spid
 * nothing is sent and the promise never settles, so the caller's follow-up never runs.
 */
export function bindSpread(spid: string | number | null | undefined): Promise<ApiResponse> {
  if (isEmpty(spid)) return new Promise<ApiResponse>(() => {})
  return spread(typeof spid === 'number' ? spid : String(spid).trim())
}
