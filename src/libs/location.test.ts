/*
 * Checks how a position and a city are read from location records that may be partial, empty or
 * missing.
 */
import { describe, expect, it } from 'vitest'
import { cityOf, positionText } from './location'

describe('the location record', () => {
  // Zero is a given coordinate, so 0,0 yields a text; one blank coordinate voids the whole
  // position.
  it.each([
    [{ location: { lat: '30.18', lng: '120.2' } }, '30.18,120.2'],
    [{ location: { lat: 30.18, lng: 120.2 } }, '30.18,120.2'],
    [{ location: { lat: 0, lng: 0 } }, '0,0'],
    [{ location: {} }, ''],
    [{ location: { lat: '30.18', lng: '' } }, ''],
    [{ location: { lat: '', lng: '120.2' } }, ''],
    [{ location: [] }, ''],
    [{}, ''],
    [null, ''],
  ])('position of %j is %j', (record, text) => {
    expect(positionText(record as never)).toBe(text)
  })

  // The id keeps its type, text or number, and 0 is a valid city; only blank or missing ids become
  // undefined.
  it.each([
    [{ city_id: 1213 }, 1213],
    [{ city_id: '1213' }, '1213'],
    [{ city_id: 0 }, 0],
    [{ city_id: '' }, undefined],
    [{ city_id: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('city of %j is %j', (record, city) => {
    expect(cityOf(record as never)).toBe(city)
  })
})
