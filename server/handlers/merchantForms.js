// The older settle-in form's applications and the city names it shows (the seeded account has
// one application of this form to reopen); the split-payment account application: the subject
// types, the shops that may apply (the seeded account runs two, one of which applied already)
// and the application itself, checked field by field.
import { ok, fail } from '../respond.js'
import { pic } from '../images.js'
import { regionTable } from '../fixtures/regions.js'
import { PLACES } from '../fixtures/localShops.js'

/** @typedef {import('./index.js').Handler} Handler */

const FIELDS = [
  'mer_type_id', 'merchant_category_id', 'bd_manager', 'name', 'phone', 'boss_phone', 'mer_name', 'city_id',
  'mer_title_pic', 'images', 'license', 'business_license', 'legal_person', 'document_number', 'front_card',
  'behind_card', 'address',
]

/**
 * Built once when the module loads and shared by all requests; getCity looks up both the city and
 * its parent in byId.
 */
const regions = regionTable()

/**
 * Returns a new object per call, because updateGoodsRecord writes into the stored record and a
 * shared constant would keep those edits.
 */
function seeded() {
  return {
    mer_intention_id: 1,
    mer_type_id: '1',
    merchant_category_id: 2,
    bd_manager: '',
    name: '林小满',
    phone: '13800138000',
    boss_phone: '',
    mer_name: '满记杂货铺',
    city_id: 330100,
    mer_title_pic: pic('older-door', 300),
    images: [pic('older-room-1', 300), pic('older-room-2', 300), pic('older-room-3', 300)],
    license: pic('older-licence', 300),
    business_license: pic('older-permit', 300),
    legal_person: '林小满',
    document_number: '330106199001011234',
    front_card: pic('older-id-front', 300),
    behind_card: pic('older-id-back', 300),
    address: '浙江省杭州市西湖区文三路90号',
    status: 2,
  }
}

/**
 * Creates the user's list at first use, with the seeded application for user 1 only. The array
 * returned is the stored one, so a push or an assignment to an entry persists without saving.
 */
function applicationsOf(user) {
  if (!Array.isArray(user.olderSettleIns)) user.olderSettleIns = user.uid === 1 ? [seeded()] : []
  return user.olderSettleIns
}

/** The record's problem, or ''. */
function problem(input) {
  // Missing, null and blank values fail here, while a 0 passes because it is compared as text.
  // Fields outside this list, such as boss_phone and address, may stay empty.
  for (const k of ['merchant_category_id', 'name', 'phone', 'mer_name', 'city_id', 'mer_title_pic', 'license', 'business_license', 'legal_person', 'document_number', 'front_card', 'behind_card']) {
    if (String(input[k] ?? '').trim() === '') return '请完整填写申请信息'
  }
  if (!Array.isArray(input.images) || !input.images.length) return '请上传环境照片'
  if (!/^1[3-9]\d{9}$/.test(String(input.phone))) return '店长手机号格式不正确'
  // Accepts 15 digits, or 18 characters whose last may be X or x; the check digit is not computed.
  if (!/^(?:\d{15}|\d{17}[\dXx])$/.test(String(input.document_number))) return '身份证号码格式不正确'
  return ''
}

/**
 * Copies only the names in FIELDS, so a client cannot set status or mer_intention_id. Names absent
 * from the input are left out, which lets an update keep their old values. Call problem first:
 * images.map needs the array it checks for.
 */
const fieldsOf = (input) => Object.fromEntries(FIELDS.filter((k) => k in input).map((k) => [k, k === 'images' ? input.images.map(String) : input[k]]))

/** @type {Record<string, Handler>} */
export const merchantFormHandlers = {
  creates: {
    login: true,
    run: ({ input, user }) => {
      const why = problem(input)
      if (why) return fail(why)
      const apps = applicationsOf(user)
      // One above the user's highest id: 1 for an empty list, 2 after the seeded application. Ids
      // are counted per user, so two users can hold the same one.
      const id = apps.reduce((n, a) => Math.max(n, a.mer_intention_id), 0) + 1
      apps.push({ mer_intention_id: id, ...fieldsOf(input), status: 0 })
      return ok({ mer_intention_id: id }, '提交成功')
    },
  },

  getGoodsDetails: {
    login: true,
    run: ({ params, user }) => {
      const app = applicationsOf(user).find((a) => a.mer_intention_id === Number(params.id))
      // A deep copy keeps the nested images array of the stored record out of the response.
      return app ? ok(structuredClone(app)) : fail('申请不存在')
    },
  },

  updateGoodsRecord: {
    login: true,
    run: ({ params, input, user }) => {
      const app = applicationsOf(user).find((a) => a.mer_intention_id === Number(params.id))
      if (!app) return fail('申请不存在')
      const why = problem(input)
      if (why) return fail(why)
      // Resubmitting puts the application back to status 0, the state a new one starts in; the
      // seeded one goes from 2 to 0.
      Object.assign(app, fieldsOf(input), { status: 0 })
      return ok({ mer_intention_id: app.mer_intention_id }, '提交成功')
    },
  },

  // a city of the region tree (or one the geocoder answers with): its name and its province's
  getCity: {
    login: true,
    run: ({ input }) => {
      const id = Number(input.city_id)
      const city = regions.byId.get(id)
      // The region table is asked first and PLACES only when it has no such id. A region without a
      // known parent gets an empty province name.
      if (city) return ok({ province_name: regions.byId.get(city.parent_id)?.name ?? '', city_name: city.name })
      const place = PLACES.find((p) => p.city_id === id)
      if (place) return ok({ province_name: place.province, city_name: place.city })
      return fail('城市不存在')
    },
  },
}

/** Subject types by code; the client lists them in the object's key order. */
const SELL_TYPES = { x: '其他组织', 11: '个人卖家', 2: '企业', 4: '个体工商户' }
/** The seeded account's shops that may apply; the second one has applied already. */
const SPLIT_SHOPS = [3, 4]
const APPLIED = new Set([4])
const BANKS = ['工商银行', '交通银行', '招商银行', '民生银行', '中信银行', '浦发银行', '兴业银行', '光大银行', '广发银行', '平安银行', '北京银行', '华夏银行', '农业银行', '建设银行', '邮政储蓄银行', '中国银行', '宁波银行', '其他银行']

const isText = (v) => typeof v === 'string'
/**
 * Needs a non-empty dir, whereas media_id may be an empty text. For null it returns null, so use
 * the result only as a condition.
 */
const isPicture = (v) => v && typeof v === 'object' && isText(v.dir) && v.dir !== '' && isText(v.media_id)
const isDates = (v) => Array.isArray(v) && v.length === 2 && v.every((d) => isText(d) && /^\d{4}-\d{2}-\d{2}$/.test(d))

/** The first problem of a split-payment account application, or ''. */
function applicationProblem(body, shops) {
  // The comparison is strict, so mer_id must be the number 3, not the text '3'. A user without
  // shops always stops here.
  if (!shops.some((s) => s.mer_id === body.mer_id)) return '请选择可以申请的店铺'
  const type = body.organization_type
  if (!isText(type) || !(type in SELL_TYPES)) return '主体类型不正确'
  if (body.id_doc_type !== 1) return '证件类型不正确'
  // An absent section becomes an empty object, so it ends in an error text instead of throwing;
  // the later sections do the same.
  const card = body.id_card_info ?? {}
  if (![card.id_card_name, card.id_card_number, card.id_card_valid_time].every(isText) || !isPicture(card.id_card_copy) || !isPicture(card.id_card_national)) return '证件信息不完整'
  const corporate = type === '2' || type === '4'
  const account = body.account_info ?? {}
  // The account type follows the subject type: 2 and 4 require 74, 11 and x require 75.
  if (account.bank_account_type !== (corporate ? 74 : 75)) return '账户类型与主体类型不符'
  if (!BANKS.includes(account.account_bank) || !isText(account.account_name) || !/^\d+$/.test(String(account.account_number))) return '银行账户信息不正确'
  // Comparing the JSON text checks values, order and number type at once; ['330000', '330100',
  // '330102'] fails, and so does a missing code.
  if (JSON.stringify(account.bank_address_code) !== '[330000,330100,330102]') return '开户地区不正确'
  const contact = body.contact_info ?? {}
  // The administrator must be the card holder: name and number have to equal those of the identity
  // card checked above.
  if (![65, 66].includes(contact.contact_type) || contact.contact_name !== card.id_card_name || contact.contact_id_card_number !== card.id_card_number) return '超级管理员信息不正确'
  if (!isText(contact.mobile_phone) || !isText(contact.contact_email)) return '超级管理员信息不正确'
  if (!isText(body.sales_scene_info?.store_name) || body.sales_scene_info?.store_url !== '11' || !isText(body.merchant_shortname)) return '店铺信息不正确'
  if (!Array.isArray(body.qualifications) || !Array.isArray(body.business_addition_pics) || !isText(body.business_addition_desc)) return '补充材料不正确'
  if (body.need_account_info !== true) return '缺少开户信息'
  // Types 2 and 4 need both the licence and the organization certificate. For the others the mere
  // presence of either key is refused, even with a null value, so the client has to leave the keys
  // out.
  if (corporate) {
    const licence = body.business_license_info ?? {}
    if (![licence.business_license_number, licence.merchant_name, licence.legal_person].every(isText) || !isDates(licence.business_time) || !isPicture(licence.business_license_copy)) return '营业执照信息不完整'
    const cert = body.organization_cert_info ?? {}
    if (!isText(cert.organization_number) || !isDates(cert.organization_time) || !isPicture(cert.organization_copy)) return '组织机构代码证信息不完整'
  } else if ('business_license_info' in body || 'organization_cert_info' in body) {
    return '该主体类型无需营业执照信息'
  }
  return ''
}

/**
 * Only user 1 runs such shops, and ids the seed lacks are dropped. sellPermission and
 * createAccount both use this list, so a shop offered is also one accepted.
 */
function splitShopsOf(state, user) {
  if (user.uid !== 1) return []
  return SPLIT_SHOPS.map((id) => state.seed.merchantsById.get(id)).filter(Boolean).map((m) => ({ mer_id: m.mer_id, mer_name: m.mer_name }))
}

// Adds to the exported object while the module loads, so importers see these handlers together
// with the settle-in ones.
Object.assign(merchantFormHandlers, {
  getSellType: { login: true, run: () => ok({ ...SELL_TYPES }) },

  sellPermission: {
    login: true,
    run: ({ state, user }) => ok(splitShopsOf(state, user).map((merchant) => ({ merchant }))),
  },

  createAccount: {
    login: true,
    run: ({ state, input, user }) => {
      const shops = splitShopsOf(state, user)
      const why = applicationProblem(input, shops)
      if (why) return fail(why)
      // The first application copies APPLIED into the user's own array, so later pushes leave the
      // shared set alone. With [4] to start, shop 4 is refused at once, and shop 3 is accepted
      // once and then refused.
      const applied = (user.splitApplied ??= [...APPLIED])
      if (applied.includes(input.mer_id)) return fail('该店铺已提交过分账账户申请，请勿重复提交')
      applied.push(input.mer_id)
      return ok({}, '申请已提交，请留意微信支付的验证与签约通知')
    },
  },
})
