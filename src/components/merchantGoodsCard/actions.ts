// The actions on the merchant's goods rows, shared by the goods home and the lists by state:
// each asks first where it cannot simply be undone, runs one at a time, toasts the server's
// message, and shows the result in the list (the row as the server now has it, or the row
// gone).
import type { Ref } from 'vue'
import {
  merchantGoodsDelete,
  merchantGoodsRecommend,
  merchantGoodsRecycle,
  merchantGoodsRestore,
  merchantGoodsShelf,
  type MerchantGoodsRow,
} from '@/api/merchant'
import { useSubmit, type PagedPage } from '@/kit'
import { Modal, Toast } from '@/libs/common'
import { isRecord, num, text } from '@/utils/coerce'

export interface GoodsActionsOptions {
  /** The merchant whose goods the list shows. */
  merId: Ref<number | string>
  list: PagedPage<MerchantGoodsRow>
}

export function useGoodsActions({ merId, list }: GoodsActionsOptions) {
  /** The row as the server answered it, in place of the old one. */
  function show(before: MerchantGoodsRow, after: unknown): void {
    const row = isRecord(after) ? ({ ...before, ...after } as MerchantGoodsRow) : before
    list.list.value = list.list.value.map((r) => (r.product_id === before.product_id ? row : r))
  }

  const submit = useSubmit((work: () => Promise<void>) => work())
  const { busy } = submit

  /** Runs one action unless another is on its way. */
  const run = (work: () => Promise<void>) => (submit.busy.value ? undefined : submit.run(work))

  /** Puts the row on sale, or takes it off (after a question), by its is_show. */
  function shelf(row: MerchantGoodsRow): void {
    const on = num(row.is_show) === 1
    const go = () =>
      void run(async () => {
        const res = await merchantGoodsShelf(merId.value, row.product_id, on ? 0 : 1)
        Toast(text(res.message) || (on ? '下架成功' : '上架成功'), 'success')
        show(row, res.data ?? { is_show: on ? 0 : 1 })
      })
    if (on) void Modal('提示', '确定要下架该商品吗？').then(go)
    else go()
  }

  function recommend(row: MerchantGoodsRow): void {
    const good = num(row.is_good) ? 0 : 1
    void run(async () => {
      const res = await merchantGoodsRecommend(merId.value, row.product_id, good)
      Toast(text(res.message) || (good ? '推荐成功' : '已取消推荐'), 'success')
      show(row, res.data ?? { is_good: good })
    })
  }

  /** After the question, the call; the row then leaves the list. */
  function leaving(question: string, call: (merId: number | string, id: number) => Promise<{ message?: string }>, done: string) {
    return (row: MerchantGoodsRow): void =>
      void Modal('提示', question).then(() =>
        run(async () => {
          const res = await call(merId.value, row.product_id)
          Toast(text(res.message) || done, 'success')
          list.drop((r) => r.product_id === row.product_id)
        }),
      )
  }

  /** Moves an off-sale product into the recycle bin. */
  const recycle = leaving('确定要将该商品移入回收站吗？', merchantGoodsRecycle, '已移入回收站')
  /** Deletes a product of the recycle bin for good. */
  const remove = leaving('删除后将无法恢复，确定要删除该商品吗？', merchantGoodsDelete, '删除成功')
  /** Takes a product out of the recycle bin. */
  const restore = leaving('确定要恢复该商品吗？', merchantGoodsRestore, '恢复成功')

  return { busy, shelf, recommend, recycle, remove, restore }
}
