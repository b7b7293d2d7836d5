// What the two agreement pages share: the id check of their query, and the load whose
// failure goes to the diagnostic log only.
import { Tips } from '@/utils/util'
import { backOrEntry } from '@/libs/navigation'

/** Without an id: "参数错误" and back at once (the toast stays over the page below); true then. */
export function leaveWithoutId(id: string | undefined): boolean {
  if (id) return false
  Tips({ title: '参数错误' })
  void backOrEntry()
  return true
}

/** The loader, with its failure written to the log before it is handed on. */
export function articleLoad<T>(load: (id: string) => Promise<T>): (id: string) => Promise<T> {
  return (id) =>
    load(id).catch((err: unknown) => {
      console.warn('article load failed', id, err)
      throw err
    })
}
