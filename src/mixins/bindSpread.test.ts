/*
 * Checks that binding to a promoter sends one POST for a usable uid, passes a 201201 refusal on
 * whole, and stays pending without a request for an empty uid. The store is logged in before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { bindSpread } from './bindSpread'

let core: Harness
beforeEach(() => {
  core = setupCore()
  useAppStore().LOGIN({ token: 'tok-1' })
})
afterEach(() => teardownCore())

const PENDING = Symbol('pending')
/**
 * Turns "never settles" into a value to compare: a promise still open after 10 ms yields PENDING.
 * A rejection is folded into a plain value too, so it fails the comparison instead of passing for
 * pending.
 */
const settled = (p: Promise<unknown>) =>
  Promise.race([p.then((v) => v, (e) => e), new Promise((r) => setTimeout(() => r(PENDING), 10))])

describe('bindSpread', () => {
  it.each([[''], ['  '], [null], [undefined], [0], ['0']])('with the empty spid %j sends nothing and never settles', async (spid) => {
    expect(await settled(bindSpread(spid as string))).toBe(PENDING)
    expect(core.http.calls).toEqual([])
  })

  it.each<[string | number, string]>([
    ['27', '/api/user/binding/27'],
    [27, '/api/user/binding/27'],
  ])('binds to promoter %j', async (spid, path) => {
    core.http.queue({ data: { status: 200, message: '绑定成功' } })
    await expect(bindSpread(spid)).resolves.toMatchObject({ message: '绑定成功' })
    expect(core.http.calls[0]).toMatchObject({ method: 'POST' })
    expect(core.http.calls[0].url.split('?')[0]).toMatch(new RegExp(`${path}$`))
  })

  it('rejects with the whole answer of a 201201 refusal', async () => {
    core.http.queue({ data: { status: 201201, message: '请先绑定手机号' } })
    await expect(bindSpread('27')).rejects.toMatchObject({ status: 201201, message: '请先绑定手机号' })
  })
})
