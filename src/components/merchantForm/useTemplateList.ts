// A store's list of templates (freight or attribute templates; query mer_id): asked again at
// each show, so that a template just saved appears, pages of 20 to the server's count; a row
// is deleted after a "提示" question, one deletion at a time, and then leaves the list.
import { ref } from 'vue'
import type { AnyRecord, Paged, PageQuery } from '@/api/types'
import { usePagedPage, useSubmit } from '@/kit'
import { Modal, Toast } from '@/libs/common'
import { onLoad } from '@/platform/navigator'
import { text } from '@/utils/coerce'

export interface TemplateListOptions<T> {
  load: (merId: string, query: PageQuery) => Promise<{ data: Paged<T> }>
  remove: (merId: string, row: T) => Promise<{ message?: unknown } & AnyRecord>
  /** The row's id: the deleted row leaves by it. */
  idOf: (row: T) => unknown
  /** The deletion's question. */
  question: (row: T) => string
}

export function useTemplateList<T extends AnyRecord>(options: TemplateListOptions<T>) {
  const merId = ref('')
  onLoad((q) => {
    merId.value = text(q.mer_id)
  })
  const templates = usePagedPage<T>({
    start: 'show',
    limit: 20,
    end: 'count',
    load: (page, limit) => options.load(merId.value, { page, limit }).then((res) => res.data),
  })
  const deletion = useSubmit(async (row: T) => {
    const res = await options.remove(merId.value, row)
    Toast(text(res.message) || '删除成功', 'success')
    const id = options.idOf(row)
    templates.drop((t) => options.idOf(t) === id)
  })
  const remove = (row: T) => void Modal('提示', options.question(row)).then(() => deletion.run(row))
  return { merId, templates, list: templates.list, deletion, remove }
}
