// The new-user zone, topic venues, the live square and the energize zones.
import { ok, fail } from '../respond.js'
import { newUserGoods, topics, liveSquareRooms, energizeGroups, ENERGIZE_BANNER } from '../fixtures/zone.js'
import { paging } from './storefront.js'
import { structuredCopy } from './account.js'

/** @typedef {import('./index.js').Handler} Handler */

// Built once per seed (a reset brings a new seed, and with it new records).
const built = new WeakMap()

function zoneOf(state, now) {
  let zone = built.get(state.seed)
  if (!zone) {
    zone = {
      newUser: newUserGoods(state.seed.products),
      topics: topics(state.seed.productsById),
      rooms: liveSquareRooms(now),
      groups: energizeGroups(),
    }
    built.set(state.seed, zone)
  }
  return zone
}

function pageOf(list, input) {
  const { page, limit } = paging(input, 10)
  return { list: list.slice((page - 1) * limit, page * limit), count: list.length }
}

/** A room as the lists send it: an upcoming one with the seconds left until it starts. */
function roomRecord(room, now) {
  const { start_at, group: _group, ...record } = room
  return { ...record, remain_time: room.live_status === 102 ? Math.max(0, Math.round((start_at - now) / 1000)) : 0 }
}

/** @type {Record<string, Handler>} */
export const zoneHandlers = {
  getNewProduct: {
    run: ({ state, input, now }) => ok(pageOf(structuredCopy(zoneOf(state, now).newUser), input)),
  },

  getTopicList: {
    run: ({ state, input, now }) => {
      const { page, limit } = paging(input, 30)
      const rows = zoneOf(state, now).topics.map(({ group_data_id, title, pic }) => ({ group_data_id, title, pic }))
      return ok(rows.slice((page - 1) * limit, page * limit))
    },
  },

  getTopicDetail: {
    run: ({ state, args, now }) => {
      const id = Number(args[0])
      const topic = zoneOf(state, now).topics.find((t) => t.group_data_id === id)
      if (!topic) return fail('专题不存在')
      return ok(structuredCopy(topic.detail))
    },
  },

  getLiveList: {
    run: ({ state, input, now }) => {
      const rooms = zoneOf(state, now).rooms
      // The featured live: the next one to start, else one that is live now.
      const featured = rooms.find((r) => r.live_status === 102) ?? rooms.find((r) => r.live_status === 101)
      return ok({
        ...pageOf(
          rooms.map((r) => roomRecord(r, now)),
          input,
        ),
        list_live: featured ? roomRecord(featured, now) : null,
      })
    },
  },

  getLiveEntry: {
    run: ({ state, now }) =>
      ok({
        energize_room: {
          banner: { pic: ENERGIZE_BANNER },
          list: zoneOf(state, now).groups.map(({ id, icon, detail }) => ({ id, icon, name: detail.name })),
        },
      }),
  },

  getPrivateLiveList: {
    run: ({ state, input, now }) => {
      const zone = zoneOf(state, now)
      const id = Number(input.id)
      const group = zone.groups.find((g) => g.id === id)
      if (!group) return fail('专区不存在')
      const rooms = zone.rooms.filter((r) => r.group === id).map((r) => roomRecord(r, now))
      return ok({ detail: structuredCopy(group.detail), list: pageOf(rooms, input) })
    },
  },
}
