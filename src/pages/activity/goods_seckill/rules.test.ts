/*
 * Runs seckillListButton over slot states: '1' acts like 1, while undefined becomes NaN and gets
 * the grey button.
 */
import { describe, expect, it } from 'vitest'
import { seckillListButton } from './rules'

describe('seckillListButton', () => {
  it.each([
    [1, { text: '马上抢', on: true }],
    ['1', { text: '马上抢', on: true }],
    [2, { text: '未开始', on: true }],
    [0, { text: '已结束', on: false }],
    [undefined, { text: '已结束', on: false }],
  ])('slot state %s', (status, button) => expect(seckillListButton(status)).toEqual(button))
})
