// The older settle-in form's applications and the city names it shows. The seeded account has
// one application of this form to reopen.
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

const regions = regionTable()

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

function applicationsOf(user) {
  if (!Array.isArray(user.olderSettleIns)) user.olderSettleIns = user.uid === 1 ? [seeded()] : []
  return user.olderSettleIns
}

/** The record's problem, or ''. */
function problem(input) {
  for (const k of ['merchant_category_id', 'name', 'phone', 'mer_name', 'city_id', 'mer_title_pic', 'license', 'business_license', 'legal_person', 'document_number', 'front_card', 'behind_card']) {
    if (String(input[k] ?? '').trim() === '') return '请完整填写申请信息'
  }
  if (!Array.isArray(input.images) || !input.images.length) return '请上传环境照片'
  if (!/^1[3-9]\d{9}$/.test(String(input.phone))) return '店长手机号格式不正确'
  if (!/^(?:\d{15}|\d{17}[\dXx])$/.test(String(input.document_number))) return '身份证号码格式不正确'
  return ''
}

const fieldsOf = (input) => Object.fromEntries(FIELDS.filter((k) => k in input).map((k) => [k, k === 'images' ? input.images.map(String) : input[k]]))

/** @type {Record<string, Handler>} */
export const merchantFormHandlers = {
  creates: {
    login: true,
    run: ({ input, user }) => {
      const why = problem(input)
      if (why) return fail(why)
      const apps = applicationsOf(user)
      const id = apps.reduce((n, a) => Math.max(n, a.mer_intention_id), 0) + 1
      apps.push({ mer_intention_id: id, ...fieldsOf(input), status: 0 })
      return ok({ mer_intention_id: id }, '提交成功')
    },
  },

  getGoodsDetails: {
    login: true,
    run: ({ params, user }) => {
      const app = applicationsOf(user).find((a) => a.mer_intention_id === Number(params.id))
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
      if (city) return ok({ province_name: regions.byId.get(city.parent_id)?.name ?? '', city_name: city.name })
      const place = PLACES.find((p) => p.city_id === id)
      if (place) return ok({ province_name: place.province, city_name: place.city })
      return fail('城市不存在')
    },
  },
}
