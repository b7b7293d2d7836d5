// A stand-in for positions and places, for unit tests.
import type { LocationBackend, LocationError, OpenLocationOptions, Place, Position } from './location'

export interface LocationDouble {
  /** Pass to setLocationBackend(). */
  backend: LocationBackend
  /** What the device reports (WGS84), or an error to reject with. */
  position: Position | LocationError
  /** The place the user picks; null cancels. */
  place: Place | null
  /** Every place shown through openLocation. */
  shown: OpenLocationOptions[]
}

/** Creates a double; by default the device is in Shanghai and the user cancels the picker. */
export function createLocationDouble(init: Partial<Pick<LocationDouble, 'position' | 'place'>> = {}): LocationDouble {
  const d: LocationDouble = {
    position: init.position ?? { latitude: 31.2304, longitude: 121.4737 },
    place: init.place ?? null,
    shown: [],
    backend: {
      position: async () => {
        if ('errMsg' in d.position) throw { ...d.position }
        return { ...d.position }
      },
      pickPlace: async () => (d.place ? { ...d.place } : null),
      showPlace: async (p) => void d.shown.push(p),
    },
  }
  return d
}
