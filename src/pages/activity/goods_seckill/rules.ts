// The button every row of the flash-sale list shows, by the chosen slot's state (not by a row's stock).

/** 1 running: "马上抢"; 2 to come: "未开始"; anything else: a grey "已结束". */
export function seckillListButton(status: unknown): { text: string; on: boolean } {
  const n = Number(status)
  if (n === 1) return { text: '马上抢', on: true }
  if (n === 2) return { text: '未开始', on: true }
  return { text: '已结束', on: false }
}
