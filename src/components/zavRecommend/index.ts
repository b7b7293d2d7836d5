// The "为你推荐" block and the rule that decides whether a host shows it.
export { default as ZavRecommend } from './index.vue'
export { recommendShows, useRecommendShown, type RecommendState } from '@/libs/recommend'
