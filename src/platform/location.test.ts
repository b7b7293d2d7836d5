/*
 * Checks the location functions on two levels. The browser cases keep the default backend and stub
 * navigator.geolocation or the UI, while the later ones install a double, so that only the
 * conversion, cancel and pass-through logic above the backend runs. The backends are module-level
 * state, which is why they are reset after each case. The datum conversion is a pure function and
 * is tested directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLocation, chooseLocation, getLocation, openLocation, setLocationBackend, wgs84ToGcj02 } from './location'
import { createLocationDouble } from './location.double'
import { setUiBackend } from './ui'
import { createUiRecorder } from './ui.double'

afterEach(() => {
  setLocationBackend(null)
  setUiBackend(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

type Geo = Pick<Geolocation, 'getCurrentPosition'>
/**
 * Passing undefined imitates a browser without geolocation. The backend reads navigator on every
 * call, so stubbing after the import still works.
 */
const stubGeo = (geo: Geo | undefined) => vi.stubGlobal('navigator', { ...navigator, geolocation: geo })

describe('getLocation in the browser', () => {
  it('answers the device position', async () => {
    const geo: Geo = {
      getCurrentPosition: (ok) => ok({ coords: { latitude: 39.9, longitude: 116.4 } } as GeolocationPosition),
    }
    stubGeo(geo)
    await expect(getLocation()).resolves.toEqual({ latitude: 39.9, longitude: 116.4 })
  })

  // These are the standard geolocation codes: 1 permission denied, 2 position unavailable, 3
  // timeout.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects geolocation error %i as %s', async (code, errMsg) => {
    stubGeo({ getCurrentPosition: (_ok, fail) => fail?.({ code } as GeolocationPositionError) })
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('gives up after 10 s when the browser never answers', async () => {
    // Must come before getLocation(), or the guard timer would be a real one and advancing the
    // clock would not fire it.
    vi.useFakeTimers()
    stubGeo({ getCurrentPosition: () => {} })
    // Runs synchronously as far as starting the guard timer, so the clock can be advanced right
    // after. The rejection reaches p in a later microtask, by which time expect has attached its
    // handler.
    const p = getLocation()
    vi.advanceTimersByTime(10000)
    await expect(p).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
  })

  it('rejects when there is no geolocation', async () => {
    stubGeo(undefined)
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })

  it('shows a place in a dialog, as text', async () => {
    const ui = createUiRecorder()
    setUiBackend(ui.backend)
    await browserLocation.showPlace({ latitude: 31.2, longitude: 121.5, name: '门店', address: '南京东路 1 号' })
    // The address and the coordinates are joined by a line break, and toFixed(6) pads 31.2 to
    // 31.200000.
    expect(ui.modals[0]).toMatchObject({ title: '门店', content: '南京东路 1 号\n31.200000, 121.500000', showCancel: false })
  })
})

describe('wgs84ToGcj02', () => {
  // Each pair bounds the shift in degrees, latitude first. Shanghai's latitude moves south, so its
  // bounds are negative; a lost sign or swapped axes would fall outside them.
  it.each([
    ['Beijing', { latitude: 39.9087, longitude: 116.3975 }, [0.001, 0.002], [0.005, 0.007]],
    ['Shanghai', { latitude: 31.2304, longitude: 121.4737 }, [-0.003, -0.001], [0.004, 0.005]],
  ])('shifts %s by the known offset', (_city, p, latRange, lngRange) => {
    const g = wgs84ToGcj02(p)
    const dLat = g.latitude - p.latitude
    const dLng = g.longitude - p.longitude
    expect(dLat).toBeGreaterThan(latRange[0])
    expect(dLat).toBeLessThan(latRange[1])
    expect(dLng).toBeGreaterThan(lngRange[0])
    expect(dLng).toBeLessThan(lngRange[1])
  })

  it('leaves positions outside China alone', () => {
    // Longitude -0.12 is below the 72.004 limit, so the input comes back before any arithmetic and
    // can be compared exactly.
    expect(wgs84ToGcj02({ latitude: 51.5, longitude: -0.12 })).toEqual({ latitude: 51.5, longitude: -0.12 })
  })
})

describe('with the location double', () => {
  it.each([
    ['wgs84' as const, false],
    ['gcj02' as const, true],
  ])('getLocation type %s converts: %s', async (type, converted) => {
    const d = createLocationDouble()
    setLocationBackend(d.backend)
    const pos = await getLocation({ type })
    // The double's position may also be an error, hence the cast; here it is the default Shanghai
    // position. The 'wgs84' case must come back unshifted.
    expect(pos).toEqual(converted ? wgs84ToGcj02(d.position as never) : d.position)
  })

  it('passes a refusal through', async () => {
    // The double throws a copy of the error, so the match is by value; getLocation adds no
    // handling of its own.
    setLocationBackend(createLocationDouble({ position: { errMsg: 'getLocation:fail auth deny' } }).backend)
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  it.each([
    ['a pick resolves the place', { name: 'A', address: 'B', latitude: 1, longitude: 2 }],
    ['a cancel rejects', null],
  ])('chooseLocation: %s', async (_what, place) => {
    setLocationBackend(createLocationDouble({ place }).backend)
    const result = chooseLocation()
    if (place) await expect(result).resolves.toEqual(place)
    else await expect(result).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('records openLocation', async () => {
    const d = createLocationDouble()
    setLocationBackend(d.backend)
    await openLocation({ latitude: 1, longitude: 2, name: 'n' })
    expect(d.shown).toEqual([{ latitude: 1, longitude: 2, name: 'n' }])
  })
})
