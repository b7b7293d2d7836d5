// Live rooms play only in the companion mini program: the app launches its released version
// at a room through the phone's WeChat service. Without WeChat nothing happens, and how the
// launch ends is ignored. The phone's services load at the tap, not with the entry page.
import { MINI_PROGRAM_ID } from '@/config'

/** A page of the mini program with its query; each value stays one value of its key. */
export function miniProgramPath(page: string, query: Record<string, string | number | null | undefined>): string {
  const pairs = Object.entries(query).map(([k, v]) => k + '=' + encodeURIComponent(String(v ?? '')))
  return pairs.length ? page + '?' + pairs.join('&') : page
}

export async function launchLiveRoom(path: string): Promise<void> {
  const { getShareServices } = await import('@/platform/providers')
  const weixin = (await getShareServices().catch(() => [])).find((s) => s.id === 'weixin')
  if (!weixin) return
  await weixin.launchMiniProgram({ id: MINI_PROGRAM_ID, path, type: 0 }).catch(() => undefined)
}
