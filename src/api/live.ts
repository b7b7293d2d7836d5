// The live-room lists.
import { call } from './call'
import type { AnyRecord, LiveRoom, PageQuery, Paged } from './types'

/** data.list_live is the featured live. */
export const getLiveList = (data: PageQuery) => call<Paged<LiveRoom> & { list_live?: LiveRoom[] | LiveRoom }>('getLiveList', data)

export const getLiveEntry = () =>
  call<{ energize_room?: { banner?: any; list?: { id: number; icon?: string; [key: string]: any }[] }; [key: string]: any }>('getLiveEntry')

export const getPrivateLiveList = (data: PageQuery & { id: number | string }) =>
  call<{ detail?: AnyRecord; list?: Paged<LiveRoom>; [key: string]: any }>('getPrivateLiveList', data)
