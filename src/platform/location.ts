// The user's position, choosing a place and showing one.
import { showModal } from './ui'

export type CoordType = 'gcj02' | 'wgs84'

export interface GetLocationOptions {
  /** 'wgs84' (GPS, the default) or 'gcj02' (the datum of maps in China). */
  type?: CoordType
}

export interface Position {
  latitude: number
  longitude: number
}

export interface Place extends Position {
  name: string
  address: string
}

export interface OpenLocationOptions extends Position {
  name?: string
  address?: string
}

export interface LocationError {
  errMsg: string
}

/** Where positions and places come from: the browser, or a double in tests (location.double.ts). */
export interface LocationBackend {
  /** The device position in WGS84; rejects LocationError. */
  position(): Promise<Position>
  /** Lets the user choose a place; null when cancelled. */
  pickPlace(): Promise<Place | null>
  /** Shows a place to the user. */
  showPlace(place: OpenLocationOptions): Promise<void>
}

const LOCATE_TIMEOUT = 10000

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) {
      reject({ errMsg: 'getLocation:fail not supported' })
      return
    }
    // Some browsers wait on the permission prompt without counting it against the time limit.
    const guard = setTimeout(() => reject({ errMsg: 'getLocation:fail timeout' }), LOCATE_TIMEOUT)
    geo.getCurrentPosition(
      (pos) => {
        clearTimeout(guard)
        resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })
      },
      (err) => {
        clearTimeout(guard)
        const why = err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : 'position unavailable'
        reject({ errMsg: `getLocation:fail ${why}` })
      },
      { timeout: LOCATE_TIMEOUT, maximumAge: 30000 },
    )
  })
}

/** The browser: geolocation, a place-picker sheet (loaded when first needed) and a dialog. */
export const browserLocation: LocationBackend = {
  position: browserPosition,
  async pickPlace() {
    const { pickPlace } = await import('./location-picker')
    return pickPlace({ locate: () => getLocation({ type: 'gcj02' }) })
  },
  async showPlace(p) {
    const lines = [p.address, `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`].filter(Boolean)
    await showModal({ title: p.name || '位置', content: lines.join('\n'), showCancel: false, confirmText: '知道了' })
  },
}

let backend: LocationBackend = browserLocation

/** Swaps where positions and places come from (tests pass a double); null restores the browser. */
export function setLocationBackend(next: LocationBackend | null): void {
  backend = next ?? browserLocation
}

// The GCJ-02 datum: WGS84 shifted by a fixed published function, applied inside China only.
const AXIS = 6378245.0
const ECC2 = 0.00669342162296594323

function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  const pi = Math.PI
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3
  r += ((20 * Math.sin(y * pi) + 40 * Math.sin((y / 3) * pi)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * pi) + 320 * Math.sin((y * pi) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  const pi = Math.PI
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3
  r += ((20 * Math.sin(x * pi) + 40 * Math.sin((x / 3) * pi)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * pi) + 300 * Math.sin((x / 30) * pi)) * 2) / 3
  return r
}

/** Converts WGS84 coordinates to GCJ-02; unchanged outside China. */
export function wgs84ToGcj02(p: Position): Position {
  const { latitude: lat, longitude: lng } = p
  if (outsideChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - ECC2 * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((AXIS * (1 - ECC2)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

/** The device position; rejects {errMsg} when refused, unavailable or not found within 10 s. */
export async function getLocation(options: GetLocationOptions = {}): Promise<Position> {
  const pos = await backend.position()
  return options.type === 'gcj02' ? wgs84ToGcj02(pos) : pos
}

/** Lets the user give a place (name, address and, if they wish, their position as coordinates). */
export async function chooseLocation(): Promise<Place> {
  const place = await backend.pickPlace()
  if (!place) throw { errMsg: 'chooseLocation:fail cancel' }
  return place
}

/** Shows a place: its name, address and coordinates. */
export function openLocation(place: OpenLocationOptions): Promise<void> {
  return backend.showPlace(place)
}
