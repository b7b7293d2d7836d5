// The places of the map picker as the map web service answers them, and what "完成" hands on.
import { httpRequest } from '@/platform/http'
import { getLocationH5 } from '@/utils/util'

/** A place of the list: from the places around a position or from input tips. */
export interface MapPlace {
  /** "longitude,latitude" */
  location: string
  name?: string
  address?: string | unknown[]
  adcode?: string
  /** input tips */
  district?: string
  /** places around a position */
  cityname?: string
  adname?: string
  /** a place from reverse geocoding */
  city?: string | unknown[]
  addressLocal?: string
}

/** What the picker hands to its host. */
export interface ChosenPlace {
  address: string
  adcode: string
  latitude: string
  longitude: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The text under a row's name: its district, then "-" and its address when it has one. */
export function placeLine(p: MapPlace): string {
  const address = text(p.address)
  return text(p.district) + (address ? '-' + address : '')
}

/** The chosen place as "完成" hands it on; null while no place with a position is chosen. */
export function chosenPlace(p: MapPlace | null): ChosenPlace | null {
  if (!p || !text(p.location)) return null
  const address = text(p.address)
  const where = text(p.district) || text(p.cityname) + text(p.adname)
  const [longitude = '', latitude = ''] = p.location.split(',')
  return {
    address: text(p.addressLocal) || where + (address ? '-' + address : ''),
    adcode: text(p.adcode),
    latitude,
    longitude,
  }
}

/** A position text as the SDK takes it, [lng, lat]; `latFirst` for texts written latitude first. */
export function lngLat(position: string, latFirst = false): [number, number] | null {
  const parts = position.split(',').map((s) => Number(s.trim()))
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return null
  return latFirst ? [parts[1], parts[0]] : [parts[0], parts[1]]
}

/**
 * One call of the map web service (query values are encoded by the HTTP layer); resolves the
 * answer when its status is "1", null otherwise; rejects with the transport's failure.
 */
export async function askService(base: string, key: string, path: string, query: Record<string, string>): Promise<any | null> {
  const root = base.endsWith('/') ? base : base + '/'
  const res = await httpRequest({ url: root + path, method: 'GET', data: { key, ...query } }).promise
  const body = res.data as { status?: unknown } | null
  return body && typeof body === 'object' && String(body.status) === '1' ? body : null
}

/** The device's position by the map web service, longitude first. */
export async function devicePosition(): Promise<string> {
  const p = await getLocationH5()
  return `${p.longitude},${p.latitude}`
}
