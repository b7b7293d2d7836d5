// Delivery addresses of a user and the region lists of the address form.
import { ok, fail } from '../respond.js'
import { regionTable } from '../fixtures/regions.js'
import { paging } from './storefront.js'

/** @typedef {import('./index.js').Handler} Handler */

const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/
const MAX_ADDRESSES = 100
/**
 * Built once when the module loads and shared by all requests; the handlers only read it. `byId`
 * holds records by numeric id, `children` holds child ids by parent id, with 0 as the parent of
 * the provinces.
 */
const regions = regionTable()

/**
 * Returns the user's own array, not a copy, and stores a new one on the user when there is none.
 * That is why `editAddress` can save by pushing to the result.
 */
function addressesOf(user) {
  if (!Array.isArray(user.addresses)) user.addresses = []
  return user.addresses
}

/**
 * Ids from the path arrive as text, hence the conversion. A value that isn't a number becomes NaN,
 * which equals no id, so the result is undefined.
 */
const findAddress = (user, value) => addressesOf(user).find((a) => a.address_id === Number(value))

/** The next address id, over every account. */
function nextAddressId(state) {
  // Starting from 0 gives the first address of an empty server the id 1.
  let max = 0
  for (const user of state.users.values()) for (const a of user.addresses ?? []) max = Math.max(max, a.address_id)
  return max + 1
}

/** The region chain that an `area` list names: each record the child of the one before. */
function regionChain(area) {
  // Province, city and district are required and the street is optional. `editAddress` relies on
  // this when it reads the first three entries without checking them.
  if (!Array.isArray(area) || area.length < 3) return null
  const chain = []
  let parent = 0
  for (const item of area) {
    const region = regions.byId.get(Number(item?.id))
    // The parent check rejects ids that exist but don't belong together: 330000 followed by 320100
    // fails, because 320100 is not a child of 330000.
    if (!region || region.parent_id !== parent) return null
    chain.push(region)
    parent = region.id
  }
  return chain
}

const regionRecord = ({ id, name, parent_id, level, snum }) => ({ id, name, parent_id, level, snum })

/** Default address first, then the newest. */
const listOrder = (a, b) => Number(b.is_default) - Number(a.is_default) || b.address_id - a.address_id

/** @type {Record<string, Handler>} */
export const addressHandlers = {
  getAddressList: {
    login: true,
    run: ({ input, user }) => {
      // Sorts a copy, as `sort` works in place and would otherwise reorder the stored addresses on
      // a mere read.
      const list = [...addressesOf(user)].sort(listOrder)
      const { page, limit } = paging(input, 20)
      return ok({ list: list.slice((page - 1) * limit, page * limit), count: list.length })
    },
  },

  getAddressDetail: {
    login: true,
    run: ({ params, user }) => {
      const address = findAddress(user, params.id)
      return address ? ok(address) : fail('地址不存在')
    },
  },

  // {address_id (0: a new one), real_name, phone, detail, is_default, area: [province ... street]}
  editAddress: {
    login: true,
    run: ({ state, input, user }) => {
      const real_name = String(input.real_name ?? '').trim()
      const phone = String(input.phone ?? '').trim()
      const detail = String(input.detail ?? '').trim()
      if (!real_name) return fail('请填写收货人姓名')
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
      if (!detail) return fail('请填写详细地址')
      const chain = regionChain(input.area)
      if (!chain) return fail('请选择所在地区')
      const list = addressesOf(user)
      // A missing, zero or non-numeric id becomes 0 and means a new address. A non-zero id that
      // the user doesn't own is refused below instead of creating one.
      const id = Number(input.address_id) || 0
      const old = id ? findAddress(user, id) : undefined
      if (id && !old) return fail('地址不存在')
      // The limit holds for additions only, so a user with a full list can still edit.
      if (!old && list.length >= MAX_ADDRESSES) return fail(`最多添加${MAX_ADDRESSES}个地址`)
      const is_default = Number(input.is_default) === 1 || input.is_default === true ? 1 : 0
      // Region names are taken from the table by id, so names sent by the client in `area` are
      // ignored. With a three-part chain the street is an empty string.
      const record = {
        address_id: old ? old.address_id : nextAddressId(state),
        real_name,
        phone,
        province: chain[0].name,
        city: chain[1].name,
        district: chain[2].name,
        street: chain[3]?.name ?? '',
        detail,
        is_default,
        city_id: chain[1].id,
        area: chain.map(({ id: rid, name }) => ({ id: rid, name })),
      }
      // Must run before the record is written: an edited address is in this list too, and clearing
      // afterwards would wipe the default flag it was just given.
      if (is_default) for (const a of list) a.is_default = 0
      if (old) Object.assign(old, record)
      else list.push(record)
      return ok({ address_id: record.address_id }, old ? '修改成功' : '添加成功')
    },
  },

  delAddress: {
    login: true,
    run: ({ params, user }) => {
      const address = findAddress(user, params.id)
      if (!address) return fail('地址不存在')
      user.addresses = addressesOf(user).filter((a) => a !== address)
      return ok(undefined, '删除成功')
    },
  },

  setAddressDefault: {
    login: true,
    run: ({ params, user }) => {
      const address = findAddress(user, params.id)
      if (!address) return fail('地址不存在')
      // One pass sets the chosen address and clears the others, which keeps a single default.
      for (const a of addressesOf(user)) a.is_default = a === address ? 1 : 0
      return ok(undefined, '设置成功')
    },
  },

  // The regions under a parent (0: the provinces).
  getCityV2: {
    run: ({ params }) => {
      const ids = regions.children.get(Number(params.pid))
      if (!ids) return fail('地区不存在')
      return ok(ids.map((id) => regionRecord(regions.byId.get(id))))
    },
  },

  // address "province/city/district[/street]": the records of those names, province first,
  // as far as the names are known.
  getCityList: {
    run: ({ input }) => {
      const names = String(input.address ?? '').split('/').map((n) => n.trim()).filter(Boolean)
      const chain = []
      let parent = 0
      for (const name of names) {
        // Searches only among the children of the region matched before, so an equal name under
        // another parent is not picked up.
        const id = (regions.children.get(parent) ?? []).find((rid) => regions.byId.get(rid).name === name)
        if (id === undefined) break
        chain.push(regionRecord(regions.byId.get(id)))
        parent = id
      }
      // Fails only if the very first name is unknown; a later unknown name just shortens the
      // chain.
      return chain.length ? ok(chain) : fail('未找到该地区')
    },
  },
}
