// The words the invoice pages share: an application's state and an invoice's kind.

/** An application's state: 1 "已开票", anything else "未开票". */
export const receiptState = (status: unknown): string => (Number(status) === 1 ? '已开票' : '未开票')

/** An invoice's kind: type 1 "普通发票", anything else "专用发票". */
export const invoiceKind = (type: unknown): string => (Number(type) === 1 ? '普通发票' : '专用发票')
