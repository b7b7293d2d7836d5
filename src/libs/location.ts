// Reading the location record (the store's `location`, the answer of getGeocoder).
import type { LocationRecord } from '@/store/app'

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The record's position as the lists send it ("lat,lng"), or "" when it holds none. */
export function positionText(record: LocationRecord | null | undefined): string {
  const p = record?.location
  if (!p || typeof p !== 'object' || !given(p.lat) || !given(p.lng)) return ''
  return `${p.lat},${p.lng}`
}

/** The record's city, or undefined when it names none. */
export function cityOf(record: LocationRecord | null | undefined): number | string | undefined {
  const id = record?.city_id
  return given(id) ? id : undefined
}

/** A place for the map, or null unless both coordinates are non-zero numbers. */
export function mapPosition(lat: unknown, long: unknown): { latitude: number; longitude: number } | null {
  const latitude = Number.parseFloat(String(lat ?? ''))
  const longitude = Number.parseFloat(String(long ?? ''))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) return null
  return { latitude, longitude }
}
