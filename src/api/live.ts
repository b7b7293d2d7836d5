// The live-room lists.
import { call } from './call'
import type { LiveRoom, PageQuery, Paged } from './types'

/** One entry of the energize block: a room group and its icon. */
export interface EnergizeEntry {
  id: number
  icon?: string
  name?: string
}

/** The energize block: its background picture and the room groups' entries. */
export interface EnergizeRoom {
  banner?: { pic?: string } | null
  list?: EnergizeEntry[] | null
}

/** The head of an energize zone. */
export interface RoomGroupDetail {
  banner?: string
  name?: string
  subtitle?: string
  introduction?: string | null
}

/** data.list_live is the featured live. */
export const getLiveList = (data: PageQuery) => call<Paged<LiveRoom> & { list_live?: LiveRoom | null }>('getLiveList', data)

export const getLiveEntry = () => call<{ energize_room?: EnergizeRoom | null }>('getLiveEntry')

export const getPrivateLiveList = (data: PageQuery & { id: number | string }) =>
  call<{ detail?: RoomGroupDetail | null; list?: Paged<LiveRoom> | null }>('getPrivateLiveList', data)
