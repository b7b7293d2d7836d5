// The settle-in application of local shops: business categories are answered with the local
// shops; here the banks, the market managers, the user's applications (the seeded account has
// one in every state) with their draft, saves and submits, and the open-shop help text.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import { pic } from '../images.js'
import { formatTime } from '../fixtures/activities.js'

/** @typedef {import('./index.js').Handler} Handler */

const HOUR = 3600 * 1000

/** Bank code to bank name, in the order the server lists them. */
const BANKS = [
  ['0100', '中国邮政储蓄银行'],
  ['0102', '中国工商银行'],
  ['0103', '中国农业银行'],
  ['0104', '中国银行'],
  ['0105', '中国建设银行'],
  ['0301', '交通银行'],
  ['0308', '招商银行'],
]

/** The platform's market managers by phone. */
const MANAGERS = {
  13700001111: { admin_id: 31, real_name: '王立', phone: '13700001111' },
  13700002222: { admin_id: 32, real_name: '陈思', phone: '13700002222' },
}

/** A shop name the platform has given already. */
const TAKEN_NAME = '禾沐坊旗舰店'

/** Fields kept apart from the store information in a stored application. */
const SUBJECT_FIELDS = [
  'subject_name', 'registered_province_id', 'registered_city_id', 'registered_detail', 'business_scope',
  'social_credit_code', 'social_credit_code_expires_start', 'social_credit_code_expires_end', 'telphone', 'email',
  'license', 'legal_person', 'legal_preson_phone', 'document_number', 'document_number_expires_start',
  'document_number_expires_end', 'front_card', 'settlement_type', 'account_bank', 'account_name', 'account_number',
  'account_phone', 'account_id_number', 'bank_address_code', 'account_license',
]

/**
 * Names fieldsOf may copy from a request into the store part. A key outside this list and
 * SUBJECT_FIELDS is dropped, so a posted status or account__number is not stored through them;
 * save sets type and status on its own.
 */
const STORE_FIELDS = ['mer_type_id', 'merchant_category_id', 'bd_manager', 'name', 'phone', 'boss_phone', 'mer_name', 'address', 'long', 'lat', 'mer_title_pic', 'images']

export const HELP_HTML =
  '<h3>开店须知</h3><p>本地生活门店入驻需提交门店信息、主体资质与结算账户，平台将在3个工作日内完成审核。</p>' +
  '<h3>需要准备的材料</h3><ul><li>完整的门头照片和店内环境照片</li><li>营业执照及行业许可证</li><li>法人身份证正反面照片</li><li>结算银行账户信息</li></ul>' +
  '<p>审核通过后，店长手机号即为门店管理账号。如有疑问请联系您的市场经理。</p>'

export const LONG_REASON =
  '营业执照上的经营范围与所选经营类目不符，且门头照片未能完整显示店铺招牌，请核对营业执照信息后重新上传清晰完整的门头照片。'

/**
 * Accepts both forms pictures arrive in: an array, or text joined by commas. 'a,b' gives
 * ['a','b'], while '' and any other kind of value give [], so callers can test the length alone.
 */
const list = (v) => (Array.isArray(v) ? v.map(String) : typeof v === 'string' && v ? v.split(',') : [])

/**
 * Builds one flat stored application whose texts and pictures vary with the id: id 12 gets house
 * number 112. Type 2 settles with an account id number and no account licence, type 1 the other
 * way round.
 */
function seedOne(id, time, fields) {
  const type = fields.type ?? 1
  return {
    mer_intention_id: id,
    type,
    mer_type_id: '1',
    merchant_category_id: 1,
    bd_manager: '',
    name: '林小满',
    phone: '13800138000',
    boss_phone: '',
    mer_name: fields.mer_name,
    address: '浙江省杭州市西湖区文三路' + (100 + id) + '号',
    long: '120.1365',
    lat: '30.2799',
    mer_title_pic: pic('settle-door-' + id, 300),
    images: [pic('settle-room-' + id, 300)],
    subject_name: fields.mer_name + '有限公司',
    registered_province_id: '0033',
    registered_city_id: '3301',
    registered_detail: '西湖区文三路' + (100 + id) + '号',
    business_scope: '预包装食品销售',
    social_credit_code: '91330106MA2' + String(id).padStart(7, '0'),
    social_credit_code_expires_start: '2021-03-01',
    social_credit_code_expires_end: '2099-12-31',
    telphone: '',
    email: '',
    license: [pic('settle-licence-' + id, 300)],
    legal_person: '林小满',
    legal_preson_phone: '13800138000',
    document_number: '33010619900101' + String(1000 + id),
    document_number_expires_start: '2019-05-01',
    document_number_expires_end: '2039-05-01',
    front_card: [pic('settle-id-front-' + id, 300), pic('settle-id-back-' + id, 300)],
    settlement_type: type === 2 ? 2 : 1,
    account_bank: '0102',
    account_name: '林小满',
    account_number: '6222020200112233' + String(id).padStart(3, '0'),
    account_phone: '13800138000',
    account_id_number: type === 2 ? '33010619900101' + String(1000 + id) : '',
    bank_address_code: '00333301',
    account_license: type === 2 ? '' : pic('settle-permit-' + id, 300),
    account__number: '',
    status: fields.status,
    fail_msg: fields.fail_msg ?? '',
    create_time: formatTime(time),
  }
}

/** The seeded account's applications, newest first: every state, a draft among them. */
function seedApplications(now) {
  // Status 0 is waiting for review, 1 approved, 2 refused with its reason in fail_msg, and 3 a
  // draft.
  const rows = [
    { mer_name: '禾沐坊社区生鲜', status: 3 },
    { mer_name: '小满便利店', status: 2, type: 2, fail_msg: '身份证照片不清晰，请重新上传' },
    { mer_name: '西溪茶饮', status: 0 },
    { mer_name: '文三路面馆', status: 2, fail_msg: LONG_REASON },
    { mer_name: '湖畔花艺', status: 1 },
    { mer_name: '青芝坞烘焙', status: 0 },
    { mer_name: '古荡水果铺', status: 1 },
    { mer_name: '学院路文具', status: 2, type: 2, fail_msg: '营业执照已过期' },
    { mer_name: '翠苑洗衣', status: 0 },
    { mer_name: '黄龙体育用品', status: 1 },
    { mer_name: '保俶路书店', status: 0 },
    { mer_name: '北山街咖啡', status: 1 },
  ]
  // Ids fall while ages grow, five hours a row: the first row gets id 12 and now minus 5 hours,
  // the last id 1 and now minus 60. That matches newApplication, which puts the highest id in
  // front.
  return rows.map((r, i) => seedOne(rows.length - i, now - (i + 1) * 5 * HOUR, r))
}

/**
 * Fills the list on first use and keeps it on the user, so create times count back from that first
 * request. The live array is returned: callers that change it or its entries change the stored
 * state.
 */
function applicationsOf(user, now) {
  if (!Array.isArray(user.settleIns)) user.settleIns = user.uid === 1 ? seedApplications(now) : []
  return user.settleIns
}

/** A stored application as the form loads it: the subject and account fields apart, pictures as text. */
function loaded(app) {
  const out = {}
  const applyments = {}
  for (const [k, v] of Object.entries(app)) {
    // Pictures of the subject leave as one comma-joined text, ['/f.png','/b.png'] becoming
    // '/f.png,/b.png'. Other arrays, such as images, stay arrays but are copied, so the answer
    // doesn't share them with the store.
    if (SUBJECT_FIELDS.includes(k)) applyments[k] = k === 'license' || k === 'front_card' ? list(v).join(',') : v
    else out[k] = Array.isArray(v) ? [...v] : v
  }
  out.applyments = applyments
  return out
}

/** The store information of a save; a refusal text when it cannot be kept. */
function storeProblem(input) {
  // Trimming makes a value of spaces count as missing, while a number 0 passes because it is
  // tested as the text '0'.
  for (const k of ['mer_name', 'name', 'phone', 'address', 'merchant_category_id']) {
    if (!String(input[k] ?? '').trim()) return '请完整填写门店信息'
  }
  // The phone is tested untrimmed: eleven digits, a 1 and then 3 to 9. A trailing space passes the
  // loop above but is refused here.
  if (!/^1[3-9]\d{9}$/.test(String(input.phone))) return '店长手机号格式不正确'
  if (String(input.mer_name).trim() === TAKEN_NAME) return '该门店名称已被使用，请换一个名称'
  return ''
}

/**
 * Returns the first problem found, or '' when the subject and account can be submitted. Drafts
 * skip this check, so they may be stored without any of these fields.
 */
function subjectProblem(input) {
  if (!String(input.subject_name ?? '').trim()) return '请填写主体名称'
  if (!list(input.license).length) return '请上传营业执照'
  if (list(input.front_card).length < 2) return '请上传身份证正反面照片'
  if (!/^\d+$/.test(String(input.account_number ?? ''))) return '银行卡号格式不正确'
  // Codes are compared as text, so the leading zero counts: '0102' is found, the number 102 is
  // not.
  if (!BANKS.some(([code]) => code === String(input.account_bank))) return '请选择开户银行'
  return ''
}

function fieldsOf(input, keys) {
  const out = {}
  // Only keys present in the input are copied, so an omitted field keeps its stored value while
  // one sent blank overwrites it. Picture lists are stored as arrays whichever form was sent.
  for (const k of keys) if (k in input) out[k] = k === 'images' || k === 'license' || k === 'front_card' ? list(input[k]) : input[k]
  return out
}

/**
 * Changes the stored application in place. The caller decides the status, never the input
 * directly; an absent type leaves the old one, and any type but 2 becomes 1.
 */
function save(app, input, status, keys) {
  Object.assign(app, fieldsOf(input, keys))
  if (input.type !== undefined) app.type = Number(input.type) === 2 ? 2 : 1
  app.status = status
  // Going back to review drops the reason of an earlier refusal.
  if (status === 0) app.fail_msg = ''
}

/**
 * Takes the highest id plus one, so an empty list starts at 1 and the seeded one continues at 13.
 * The entry joins the front of the list at once, so callers validate before calling.
 */
function newApplication(apps, now) {
  const id = apps.reduce((n, a) => Math.max(n, a.mer_intention_id), 0) + 1
  const app = { mer_intention_id: id, type: 1, account__number: '', fail_msg: '', create_time: formatTime(now) }
  apps.unshift(app)
  return app
}

/** Sends an application for review; `target` finds (or makes) the one it stores over. */
function submit(input, target) {
  // Both checks run before target(), which may add a new application: a refused request must not
  // leave an empty one in the list.
  const problem = storeProblem(input) || subjectProblem(input)
  if (problem) return fail(problem)
  const app = target()
  if (!app) return fail('申请不存在')
  // Only approval locks an application. A draft, a refused one or one still waiting can be sent
  // again under its id.
  if (app.status === 1) return fail('已审核通过的申请不能再次提交')
  save(app, input, 0, [...STORE_FIELDS, ...SUBJECT_FIELDS])
  return ok({ mer_intention_id: app.mer_intention_id }, '提交成功')
}

/**
 * Searches just the list it is given, so an id belonging to another user is not found. A missing
 * id becomes NaN and matches nothing.
 */
const own = (apps, id) => apps.find((a) => a.mer_intention_id === Number(id))

/** @type {Record<string, Handler>} */
export const settleInHandlers = {
  'store:bankList': { login: true, run: () => ok(Object.fromEntries(BANKS)) },

  bdPhone: {
    login: true,
    // An unknown phone is answered with an empty string and success, not with a failure.
    run: ({ input }) => ok({ data: MANAGERS[String(input.phone ?? '').trim()] ?? '' }),
  },

  getStoreHelp: { login: true, run: () => ok({ sys_merchant_type: HELP_HTML }) },

  // id 0: the user's draft, or an empty list
  getApplicationRecordList: {
    login: true,
    run: ({ params, user, now }) => {
      const apps = applicationsOf(user, now)
      // Each createsAda call adds another draft, so there can be several; the list runs newest
      // first and find returns the latest.
      const app = Number(params.id) === 0 ? apps.find((a) => a.status === 3) : own(apps, params.id)
      return ok(app ? loaded(app) : [])
    },
  },

  ApplicationList: {
    login: true,
    run: ({ input, user, now }) => {
      const apps = applicationsOf(user, now)
      const { page, limit } = paging(input, 10)
      // Page 2 with limit 10 slices from 10 to 20, which leaves the last two of the twelve seeded
      // rows.
      const rows = apps.slice((page - 1) * limit, page * limit).map((a) => ({
        mer_intention_id: a.mer_intention_id,
        mer_name: a.mer_name,
        mer_title_pic: a.mer_title_pic,
        create_time: a.create_time,
        status: a.status,
        fail_msg: a.fail_msg,
      }))
      // The count covers the whole list, drafts included, not the rows of this page.
      return ok({ count: apps.length, list: rows })
    },
  },

  // a new application, kept as a draft
  createsAda: {
    login: true,
    run: ({ input, user, now }) => {
      const problem = storeProblem(input)
      if (problem) return fail(problem)
      const app = newApplication(applicationsOf(user, now), now)
      // Subject fields are kept when sent but not checked; the status is 3 whatever the input
      // says.
      save(app, input, 3, [...STORE_FIELDS, ...SUBJECT_FIELDS])
      return ok({ mer_intention_id: app.mer_intention_id }, '保存成功')
    },
  },

  createsUpd: {
    login: true,
    run: ({ input, user, now }) => {
      const app = own(applicationsOf(user, now), input.mer_intention_id)
      if (!app) return fail('申请不存在')
      if (app.status === 1) return fail('已审核通过的申请不能修改')
      const problem = storeProblem(input)
      if (problem) return fail(problem)
      // A sent status of 0 moves the application to review. With any other status a draft stays a
      // draft (3), while a refused or waiting one goes to 0.
      save(app, input, Number(input.status) === 0 ? 0 : app.status === 3 ? 3 : 0, [...STORE_FIELDS, ...SUBJECT_FIELDS])
      return ok({ mer_intention_id: app.mer_intention_id }, '保存成功')
    },
  },

  createsApplyment: {
    login: true,
    run: ({ input, user, now }) => {
      const apps = applicationsOf(user, now)
      // An unknown or absent id makes a new application here, whereas createsApplymentEdit answers
      // the same case with a failure.
      return submit(input, () => own(apps, input.mer_intention_id) ?? newApplication(apps, now))
    },
  },

  createsApplymentEdit: {
    login: true,
    run: ({ input, user, now }) => submit(input, () => own(applicationsOf(user, now), input.mer_intention_id)),
  },
}
