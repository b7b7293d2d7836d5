// The live-room lists' shared pieces: the energize entry block, the live cards and their rules.
export { default as ZavLiveEntry } from './index.vue'
export { default as LiveCards } from './LiveCards.vue'
export { energizeRows, introFolds, liveStatusLabel, INTRO_FOLD_AT, LIVE_BADGE } from './rules'
