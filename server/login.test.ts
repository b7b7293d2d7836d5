// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { boot, type TestServer } from './testing'

const PHONE = '13800138000'
const MINUTE = 60_000
let t: TestServer

// Each test gets its own server, because codes, send counts, logins and clock changes pile up in
// it. On a shared one, the sends of earlier tests would soon trigger the captcha demand for PHONE.
beforeEach(async () => {
  t = await boot()
})
afterEach(() => t.close())

/**
 * The extra fields are spread last, which lets the captcha tests add their key and code. The whole
 * reply is returned so that callers can check refusals too.
 */
const sendCode = (phone = PHONE, extra: Record<string, unknown> = {}) =>
  t.call('POST', 'auth/verify', { data: { phone, type: 'login', ...extra } })
/**
 * Reads the last code through the demo's own endpoint, since the answer to the send request does
 * not contain it.
 */
const smsOf = async (phone = PHONE) => (await t.raw('GET', `/__demo/sms?phone=${phone}`)).body
const loginWith = (phone: string, sms_code: string) =>
  t.call('POST', 'auth/smslogin', { data: { phone, sms_code, wechat_user_id: 0 } })
/**
 * Gives a code of the same length that surely differs: "0042" becomes "0043", and "9999" wraps
 * round to "0000". The padding keeps leading zeros that Number drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0')

describe('phone-code login', () => {
  it('sends a code, logs in with it, serves the user record and ends with logout', async () => {
    expect((await sendCode()).body).toEqual({ status: 200, message: '验证码已发送' })
    const sms = await smsOf()
    expect(sms.data).toMatchObject({ phone: PHONE, type: 'login' })
    const code: string = sms.data.code
    expect(code).toMatch(/^\d{4}$/)
    expect(t.logs).toContain(`[sms] ${PHONE}: ${code}`)

    // The wrong guess comes first on purpose: the login after it shows that one miss does not void
    // the code.
    expect((await loginWith(PHONE, wrong(code))).body).toEqual({ status: 400, message: '验证码错误' })

    const answer = await loginWith(PHONE, code)
    expect(answer.body.status).toBe(200)
    const { token, exp, user } = answer.body.data
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    // The clock runs in milliseconds, while exp is in whole seconds.
    expect(exp).toBe(Math.floor((t.clock.now + 30 * 24 * 60 * MINUTE) / 1000))
    expect(user).toMatchObject({ uid: 1, phone: PHONE, nickname: '禾沐坊会员' })

    const info = await t.call('GET', 'user', { token })
    expect(info.body.status).toBe(200)
    // Comparing the sorted keys makes a missing field fail as well as an extra one, which
    // toMatchObject would let through.
    expect(Object.keys(info.body.data).sort()).toEqual(
      ['uid', 'nickname', 'avatar', 'phone', 'now_money', 'brokerage_price', 'integral', 'is_vip', 'spread_uid',
        'intention_status', 'bd_admin_id', 'total_collect_product', 'total_collect_store', 'total_visit_product', 'total_coupon', 'is_sign'].sort(),
    )
    // The user record has to agree with the one from the login answer, with is_sign at 0.
    expect(info.body.data).toEqual({ ...user, is_sign: 0 })

    expect((await t.call('GET', 'logout', { token })).body.status).toBe(200)
    expect((await t.call('GET', 'user', { token })).body).toEqual({ status: 410000, message: '请登录' })
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers the user record with 410000 for %s', async (_name, token) => {
    expect((await t.call('GET', 'user', { token })).body).toEqual({ status: 410000, message: '请登录' })
  })

  it('ends a login when its 30 days are over', async () => {
    await sendCode()
    const { token } = (await loginWith(PHONE, (await smsOf()).data.code)).body.data
    // Exactly 30 days are added, without an extra millisecond, so the login must already be over
    // at the very moment it expires.
    t.clock.now += 30 * 24 * 60 * MINUTE
    expect((await t.call('GET', 'user', { token })).body.status).toBe(410000)
  })

  it('uses a code once', async () => {
    await sendCode()
    const code = (await smsOf()).data.code
    expect((await loginWith(PHONE, code)).body.status).toBe(200)
    expect((await loginWith(PHONE, code)).body).toEqual({ status: 400, message: '验证码错误' })
  })

  it('voids a code after five wrong guesses, then says to ask for a new one', async () => {
    await sendCode()
    const code = (await smsOf()).data.code
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await loginWith(PHONE, wrong(code))).body)
    const spent = { status: 400, message: '验证码错误次数过多，请重新获取' }
    // The first four misses get the plain message, and the fifth already reports the code as
    // spent.
    expect(answers).toEqual([...Array(4).fill({ status: 400, message: '验证码错误' }), spent])
    // Even the right code gets the same answer now, so the guess limit cannot be passed by a late
    // hit.
    expect((await loginWith(PHONE, code)).body).toEqual(spent)

    // A new code starts with a fresh count of guesses. This is only the second send, so no captcha
    // is asked for.
    await sendCode()
    expect((await loginWith(PHONE, (await smsOf()).data.code)).body.status).toBe(200)
  })

  it('refuses a code older than ten minutes', async () => {
    await sendCode()
    const code = (await smsOf()).data.code
    // One millisecond past the limit is the first moment this test pins; it leaves open what
    // happens at exactly ten minutes.
    t.clock.now += 10 * MINUTE + 1
    expect((await loginWith(PHONE, code)).body.status).toBe(400)
  })

  it('refuses a code sent to another phone', async () => {
    await sendCode('13700137000')
    const code = (await smsOf('13700137000')).data.code
    // The second phone never asked for a code, and it gets the same message as for a wrong one.
    expect((await loginWith('13600136000', code)).body).toEqual({ status: 400, message: '验证码错误' })
  })

  it('creates an account on the first login and finds it again on the next', async () => {
    const phone = '15912345678'
    await sendCode(phone)
    const first = (await loginWith(phone, (await smsOf(phone)).data.code)).body.data.user
    expect(first).toMatchObject({ phone, now_money: '0.00', integral: 0, total_coupon: 0 })
    // The uids 1 and 2 belong to users the demo starts with, as the login and share code tests
    // show.
    expect(first.uid).toBeGreaterThan(2)
    // The first code was used up by the login above, so the second login needs its own.
    await sendCode(phone)
    const second = (await loginWith(phone, (await smsOf(phone)).data.code)).body.data.user
    expect(second.uid).toBe(first.uid)
  })

  // The cases are a wrong second digit, a number one digit short and an empty one. Login names the
  // phone as the problem too, not the code.
  it.each([
    ['12800138000'],
    ['1380013800'],
    [''],
  ])('refuses the phone number "%s"', async (phone) => {
    expect((await sendCode(phone)).body).toEqual({ status: 400, message: '请输入正确的手机号码' })
    expect((await loginWith(phone, '1234')).body).toEqual({ status: 400, message: '请输入正确的手机号码' })
  })

  it('sends codes of the configured length', async () => {
    // The code length is fixed at boot, so this test starts a second server. afterEach closes only
    // t, hence the finally.
    const six = await boot({ smsCodeLength: 6 })
    try {
      await six.call('POST', 'auth/verify', { data: { phone: PHONE, type: 'login' } })
      expect(six.demo.lastSms(PHONE)).toMatch(/^\d{6}$/)
    } finally {
      await six.close()
    }
  })

  it('answers the test endpoint with 404 for a phone that got no code', async () => {
    expect((await t.raw('GET', '/__demo/sms?phone=13000000000')).http).toBe(404)
  })
})

describe('image captcha after repeated code requests', () => {
  // The picture cannot be read by the test, so the text comes from the demo endpoint under the
  // same key.
  async function captcha() {
    const reply = await t.call('GET', 'captcha')
    expect(reply.body.status).toBe(200)
    const { key, captcha: image } = reply.body.data
    expect(image).toMatch(/^data:image\/svg\+xml;base64,/)
    const code = (await t.raw('GET', `/__demo/captcha?key=${key}`)).body.data.code as string
    expect(code).toMatch(/^[A-Z2-9]{4}$/)
    return { key, code }
  }

  // Three sends within ten minutes need no captcha. Each is checked, so a broken setup fails here
  // and not in the test that follows.
  async function useUpFreeSends(phone = PHONE) {
    for (let i = 0; i < 3; i++) expect((await sendCode(phone)).body.status).toBe(200)
  }

  it('asks for a captcha on the fourth request within ten minutes and takes a right one', async () => {
    await useUpFreeSends()
    expect((await sendCode()).body).toEqual({ status: 402, message: '请输入图片验证码' })
    const { key, code } = await captcha()
    // The text is sent in lower case to show that letter case does not matter.
    expect((await sendCode(PHONE, { key, code: code.toLowerCase() })).body).toEqual({ status: 200, message: '验证码已发送' })
    // Three free sends and the one with the captcha make four lines; the refused request must not
    // have sent a code.
    expect(t.logs.filter((l) => l.startsWith(`[sms] ${PHONE}:`))).toHaveLength(4)
  })

  // The captchas are made by functions because this table is built before beforeEach has started a
  // server. "ZZZZ1" can never match by luck: it has five characters, and the pattern checked in
  // captcha() has no 1.
  it.each([
    ['a wrong captcha text', async () => ({ key: (await captcha()).key, code: 'ZZZZ1' })],
    ['an unknown captcha key', async () => ({ key: 'nope', code: (await captcha()).code })],
    ['a captcha older than five minutes', async () => {
      const c = await captcha()
      // Five minutes outlast the captcha but not the ten-minute window of the three sends, so a
      // captcha is still required when it is refused.
      t.clock.now += 5 * MINUTE + 1
      return c
    }],
  ])('keeps refusing with 402 for %s', async (_name, make) => {
    await useUpFreeSends()
    const c = await make()
    expect((await sendCode(PHONE, c)).body.status).toBe(402)
  })

  it('takes a captcha once', async () => {
    await useUpFreeSends()
    const c = await captcha()
    expect((await sendCode(PHONE, c)).body.status).toBe(200)
    expect((await sendCode(PHONE, c)).body.status).toBe(402)
  })

  it('counts per phone and forgets requests older than ten minutes', async () => {
    await useUpFreeSends()
    // Another phone still has its free sends. After the clock moves, the first phone has them back
    // as well.
    expect((await sendCode('13700137000')).body.status).toBe(200)
    t.clock.now += 10 * MINUTE + 1
    expect((await sendCode()).body.status).toBe(200)
  })

  it('ignores a captcha sent while none is needed', async () => {
    const c = await captcha()
    expect((await sendCode(PHONE, c)).body.status).toBe(200)
    // The captcha can still be looked up, which shows that the send did not use it up.
    expect((await t.raw('GET', `/__demo/captcha?key=${c.key}`)).http).toBe(200)
  })
})

describe('share codes', () => {
  // A well-formed but unknown code is an error, while a text without any code is a normal answer
  // with an empty array.
  it.each([
    ['a known share code', '/@1HMF27LJ*/', { status: 200, data: { product_type: 0, product_id: 27, activity_id: 0, stop_time: 0, integral: 0, user: { uid: 2 } } }],
    ['a share code inside a longer text', '【禾沐坊】/@4HMF62JF*/ 复制打开', { status: 200, data: { product_type: 0, product_id: 62, integral: 2800, user: { uid: 2 } } }],
    ['an unknown share code', '/@1NOSUCH*/', { status: 400, message: '口令不存在' }],
    ['a text that is no share code', '你好', { status: 200, data: [] }],
  ])('resolves %s', async (_name, key, expected) => {
    expect((await t.call('GET', 'command/copy', { data: { key } })).body).toMatchObject(expected)
  })

  it('resolves a flash-sale code to the running slot', async () => {
    const body = (await t.call('GET', 'command/copy', { data: { key: '/@2HMF06MS*/' } })).body
    // The end time depends on the slot running now, so it is read from the server instead of being
    // written out here.
    const slot = (await t.call('GET', 'seckill/index_time')).body.data
    expect(body.data).toMatchObject({ product_type: 1, product_id: 6, activity_id: 6, stop_time: slot.seckillEndTime })
  })
})
