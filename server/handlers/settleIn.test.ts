// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'
import catalogue from '../../src/api/paths.json'

const KEYS = ['store:bankList', 'bdPhone', 'getStoreHelp', 'getApplicationRecordList', 'ApplicationList', 'createsAda', 'createsUpd', 'createsApplyment', 'createsApplymentEdit'] as const
/**
 * Takes the real method and path of each tested handler from the app's own catalogue, so the paths
 * used below must agree with that file.
 */
const CATALOGUE = { ...TEST_CATALOGUE, ...Object.fromEntries(KEYS.map((k) => [k, (catalogue as Record<string, unknown>)[k]])) }

let t: TestServer
let token: string
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterAll(() => t.close())
// The reset comes before the login because it starts the accounts again. Each test so begins with
// a user without applications, which the count of 1 below depends on.
beforeEach(async () => {
  await t.raw('POST', '/__demo/reset')
  token = (await login(t, '13912345678')).token
})

/**
 * Reads token at call time, so it uses the login of the running test, and returns the whole body
 * so that status and message can be checked too.
 */
const body = async (method: string, path: string, data?: Record<string, unknown>) => (await t.call(method, path, { data, token })).body
/**
 * Passes the store check as it stands; each test overrides just the field it is about.
 */
const STORE = { type: 1, mer_type_id: '1', merchant_category_id: 2, name: '王小禾', phone: '13912345678', mer_name: '文一路小馆', address: '杭州市西湖区文一路1号', mer_title_pic: '/p.png', images: ['/e.png'], account__number: '' }
/**
 * Passes the subject check on top of STORE: two card pictures, a listed bank code and an account
 * number of digits only.
 */
const SUBJECT = { subject_name: '杭州文一路小馆有限公司', license: ['/l.png'], front_card: ['/f.png', '/b.png'], account_bank: '0102', account_number: '6222020200112233', settlement_type: 1 }

describe('settle-in applications', () => {
  it('a new user has no draft; a saved draft is loaded back and submitted once with its fields apart', async () => {
    // Id 0 asks for the draft, and having none is an empty list rather than an error.
    expect((await body('GET', 'intention/detail_adapay/0')).data).toEqual([])
    const made = await body('POST', 'intention/creates_adapay', { ...STORE, status: 3 })
    const id = made.data.mer_intention_id
    const draft = (await body('GET', 'intention/detail_adapay/0')).data
    expect(draft).toMatchObject({ mer_intention_id: id, mer_name: '文一路小馆', status: 3 })
    expect((await body('POST', 'intention/update_adapay', { ...STORE, mer_intention_id: id, mer_name: '文一路小馆2', status: 3 })).status).toBe(200)
    // Sending the draft's id makes the submit store over it. Without the id a second application
    // would be added and the count would be 2.
    const sent = await body('POST', 'intention/creates_applyments_adapay', { ...STORE, ...SUBJECT, mer_name: '文一路小馆2', mer_intention_id: id, status: 0 })
    expect(sent.status).toBe(200)
    const listed = (await body('GET', 'intention/lst_adapay', { page: 1, limit: 10 })).data
    expect(listed.count).toBe(1)
    expect(listed.list[0]).toMatchObject({ mer_intention_id: id, mer_name: '文一路小馆2', status: 0 })
    const stored = (await body('GET', `intention/detail_adapay/${id}`)).data
    // The pictures went in as an array and come back under applyments as comma-joined text.
    expect(stored.applyments).toMatchObject({ subject_name: SUBJECT.subject_name, front_card: '/f.png,/b.png' })
  })

  it('refuses a taken shop name, an unknown bank and a bad account number with a message', async () => {
    expect(await body('POST', 'intention/creates_adapay', { ...STORE, mer_name: '禾沐坊旗舰店' })).toMatchObject({ status: 400, message: '该门店名称已被使用，请换一个名称' })
    // STORE is valid here, so the refusal can only come from the bank code; the next line does the
    // same with a hyphen in the account number.
    expect((await body('POST', 'intention/creates_applyments_adapay', { ...STORE, ...SUBJECT, account_bank: '9999' })).status).toBe(400)
    expect((await body('POST', 'intention/creates_applyments_adapay', { ...STORE, ...SUBJECT, account_number: '6222-0202' })).status).toBe(400)
  })

  it('answers the banks in order, the managers by phone and the help text', async () => {
    // Key order survives because codes with a leading zero are not integer-like keys, which
    // JavaScript would sort first by number.
    expect(Object.keys((await body('GET', 'intention/bank_list_adapay')).data)).toEqual(['0100', '0102', '0103', '0104', '0105', '0301', '0308'])
    expect((await body('GET', 'user/bd_admin_by_phone', { phone: '13700001111' })).data.data).toMatchObject({ real_name: '王立' })
    // The handler wraps its answer in a data field of its own, hence data.data; an unknown phone
    // leaves it an empty string.
    expect((await body('GET', 'user/bd_admin_by_phone', { phone: '13700009999' })).data.data).toBe('')
    expect((await body('GET', 'cache/sys_merchant_type')).data.sys_merchant_type).toContain('开店须知')
  })

  it('the seeded account holds applications in every state, paged with the draft counted', async () => {
    // Logs in with the seeded phone instead of the one from beforeEach, as other accounts start
    // with an empty list.
    const seeded = (await login(t, '13800138000')).token
    const first = (await t.call('GET', 'intention/lst_adapay', { data: { page: 1, limit: 10 }, token: seeded })).body.data
    expect(first.count).toBe(12)
    expect(first.list).toHaveLength(10)
    // The ten newest of the twelve rows already cover all four states, so one page is enough.
    expect(new Set(first.list.map((r: any) => r.status))).toEqual(new Set([0, 1, 2, 3]))
  })
})
