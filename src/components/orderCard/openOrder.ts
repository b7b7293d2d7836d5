// Where the order cards lead: the order detail, the unpaid checkout's detail, a shop's home.
import { navigateTo } from '@/libs/navigation'
import { Tips } from '@/utils/util'

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

function openWithId(path: string, id: unknown): void {
  if (!hasId(id)) return Tips({ title: '缺少订单号无法查看订单详情' })
  void navigateTo(1, path, { order_id: String(id) })
}

export const openOrderDetail = (orderId: unknown) => openWithId('/pages/zavUser/zavDetailOrder/index', orderId)

export const openUnpaidDetail = (groupOrderId: unknown) => openWithId('/pages/zavUser/zavDetailOrder/willorder', groupOrderId)

export const openShop = (merId: unknown) => void navigateTo(1, '/pages/zavStore/zavHome/index', { id: String(merId ?? '') })
