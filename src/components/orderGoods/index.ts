// The lines of a paid order on the order detail pages, with their refund entry.
export { default as OrderGoods } from './index.vue'
export { balanceStage, goodsPrice, offersRefund, refundPage, refundState } from './rules'
