/*
 * Drives the map picker against a fake map SDK and canned answers of the map web service, with
 * setTimeout under the test's control. The SDK is put on the global AMap either before mounting or
 * later, to play a slow script. Web requests end in answer, where a flag turns them into network
 * failures. The tests then look at three things: what the fake SDK recorded, which requests went
 * out, and what the component emitted. A last group checks chosenPlace alone, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import MapPage from '@/pages/zavStore/zavSettledStore/component/map.vue'
import { ChoseMap, chosenPlace } from '.'

/** A stand-in for the map SDK: records what the picker builds and asks. */
function fakeSdk() {
  // geolocate keeps the callback of a position request, so a test chooses when and with what it is
  // answered.
  const made = { maps: [] as any[], markers: [] as any[], geolocate: null as null | ((status: string, result: any) => void) }
  class FakeMap {
    center: [number, number] = [0, 0]
    handlers: Record<string, () => void> = {}
    layers: any[] = []
    destroyed = false
    constructor(
      public el: HTMLElement,
      public options: Record<string, unknown>,
    ) {
      made.maps.push(this)
    }
    /**
     * Only recorded; nothing in the fake calls the handler, so no map event happens by itself.
     */
    on(event: string, fn: () => void) {
      this.handlers[event] = fn
    }
    /**
     * Positions are set as [longitude, latitude] pairs but read back as an object with lng and
     * lat.
     */
    getCenter() {
      return { lng: this.center[0], lat: this.center[1] }
    }
    setCenter(c: [number, number]) {
      this.center = c
    }
    add(m: any) {
      this.layers.push(m)
    }
    remove(m: any) {
      this.layers = this.layers.filter((x) => x !== m)
    }
    destroy() {
      this.destroyed = true
    }
  }
  class FakeMarker {
    constructor(public options: { position: [number, number] }) {
      made.markers.push(this)
    }
    setPosition(p: [number, number]) {
      this.options.position = p
    }
  }
  const sdk = {
    Map: FakeMap,
    Marker: FakeMarker,
    Icon: class {},
    Size: class {},
    Pixel: class {},
    // Calls back at once, so a plugin is ready without any waiting.
    plugin: (_name: string, cb: () => void) => cb(),
    Geolocation: class {
      getCurrentPosition(cb: (status: string, result: any) => void) {
        made.geolocate = cb
      }
    },
  }
  return { sdk, made }
}

let h: Harness
let w: VueWrapper | undefined
/**
 * Read at each request, so a test can cut the network halfway through; beforeEach resets it.
 */
let failNetwork = false
const ok = (body: unknown): FakeReply => ({ data: body })
const asked = () => h.http.calls.filter((c) => c.kind === 'request').map((c) => ('url' in c ? c.url : ''))

/**
 * Knows three services: the address of a position, the places around it and the search tips. Other
 * requests get status '0'. The failure is thrown as a plain object with errMsg and message, not as
 * an Error.
 */
function answer(call: FakeCall): FakeReply {
  if (failNetwork) throw { errMsg: 'request:fail', message: '网络连接失败' }
  const url = 'url' in call ? call.url : ''
  if (url.includes('v3/geocode/regeo')) {
    return ok({ status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区文一西路', addressComponent: { adcode: '330106', city: '杭州市', district: '西湖区' } } })
  }
  if (url.includes('v3/place/around')) {
    // The second place has an empty location, so the list also holds an entry without a position.
    return ok({ status: '1', pois: [{ name: '西溪湿地', location: '120.07,30.27', cityname: '杭州市', adname: '西湖区', address: '天目山路518号', adcode: '330106' }, { name: '无位置', location: '' }] })
  }
  if (url.includes('v3/assistant/inputtips')) return ok({ status: '1', tips: [{ name: '龙井村', location: '120.12,30.22', district: '浙江省杭州市西湖区', address: [], adcode: '330106' }] })
  return ok({ status: '0' })
}

/**
 * Runs the timers already due without moving the clock on, then lets pending promises finish.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

beforeEach(() => {
  // Only these two are faked; other timers and the date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h = setupCore()
  h.http.otherwise(answer)
  failNetwork = false
})
afterEach(() => {
  w?.unmount()
  w = undefined
  // The global and the script tag outlive a component, so both go here; otherwise the next test
  // would start with an SDK already present.
  delete (globalThis as any).AMap
  document.getElementById('mapTest')?.remove()
  teardownCore()
  vi.useRealTimers()
})

describe('the map picker', () => {
  it('adds the SDK script once, tries every 200 ms until the SDK is there, and never after it is gone', async () => {
    w = mount(ChoseMap, { props: { initLocation: '30.27,120.07' }, attachTo: document.body })
    const script = document.getElementById('mapTest') as HTMLScriptElement
    expect(script.src).toMatch(/^https:\/\//)
    expect(document.querySelectorAll('#mapTest')).toHaveLength(1)
    const { sdk, made } = fakeSdk()
    // 600 ms pass without an SDK; one more step of 200 ms has to find it and build exactly one
    // map.
    await vi.advanceTimersByTimeAsync(600)
    ;(globalThis as any).AMap = sdk
    await vi.advanceTimersByTimeAsync(200)
    expect(made.maps).toHaveLength(1)
    expect(made.maps[0].options).toEqual({ zoom: 16 })
    w.unmount()
    w = undefined

    // Unmounted before the SDK arrived: the loop has stopped.
    delete (globalThis as any).AMap
    const again = mount(ChoseMap, { props: {}, attachTo: document.body })
    // The tag from the first mount is still in the page, and the second mount must not add
    // another.
    expect(document.querySelectorAll('#mapTest')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    again.unmount()
    const late = fakeSdk()
    ;(globalThis as any).AMap = late.sdk
    // Room for ten more tries of 200 ms: a loop still running would have built a map.
    await vi.advanceTimersByTimeAsync(2000)
    expect(late.made.maps).toHaveLength(0)
  })

  it('starts both variants at one place (asked longitude first) and hands on the formatted address', async () => {
    const { sdk, made } = fakeSdk()
    ;(globalThis as any).AMap = sdk
    // ChoseMap takes latitude first and MapPage longitude first, so the two texts name one place
    // and both markers must stand at [120.07, 30.27].
    w = mount(ChoseMap, { props: { initLocation: '30.27,120.07' }, attachTo: document.body })
    await settle()
    const m = mount(MapPage, { props: { initLocation: '120.07,30.27' }, attachTo: document.body })
    await settle()
    expect(made.markers.map((x) => x.options.position)).toEqual([
      [120.07, 30.27],
      [120.07, 30.27],
    ])
    // %2C is the encoded comma between longitude and latitude.
    expect(asked().filter((u) => u.includes('v3/geocode/regeo')).every((u) => u.includes('location=120.07%2C30.27'))).toBe(true)
    m.unmount()

    expect(w.text()).toContain('西溪湿地')
    expect(w.text()).toContain('-天目山路518号')
    await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click')
    // The position comes out as two texts, split from "120.07,30.27", with the formatted address
    // rather than that of a listed place.
    expect(w.emitted('placeChoose')).toEqual([[{ address: '浙江省杭州市西湖区文一西路', adcode: '330106', latitude: '30.27', longitude: '120.07' }]])
    expect(w.emitted('changeShow')).toBeUndefined()
  })

  it('a search goes out encoded, moves the marker but keeps the chosen place; a network failure toasts a text', async () => {
    const { sdk, made } = fakeSdk()
    ;(globalThis as any).AMap = sdk
    w = mount(ChoseMap, { props: { initLocation: '30.27,120.07' }, attachTo: document.body })
    await settle()
    // Unencoded, this text would end the keywords at "a" and add a second key parameter; the count
    // of one key below rules that out.
    await w.find('input').setValue('a&key=b')
    await settle()
    const search = asked().find((u) => u.includes('v3/assistant/inputtips'))!
    expect(search).toContain('keywords=a%26key%3Db')
    expect(new URL(search, 'http://x').searchParams.getAll('key')).toHaveLength(1)
    expect(made.maps[0].center).toEqual([120.12, 30.22])
    expect(w.text()).toContain('龙井村')
    await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click')
    // The search moved the map to the first tip, yet the address is still the one found for the
    // starting position.
    expect((w.emitted('placeChoose') as any[])[0][0].address).toBe('浙江省杭州市西湖区文一西路')

    failNetwork = true
    // Emptied so that only toasts of the next mount are judged; a title starting with '{' would be
    // an error object turned into text.
    h.ui.toasts.length = 0
    const again = mount(ChoseMap, { props: { initLocation: '30.27,120.07' }, attachTo: document.body })
    await settle()
    expect(h.ui.toasts.map((t) => t.title)).toContain('网络连接失败')
    expect(h.ui.toasts.every((t) => !t.title.startsWith('{'))).toBe(true)
    again.unmount()
  })

  it('without a position: the device position, else "完成" does nothing; the top 取消 only hides', async () => {
    const { sdk, made } = fakeSdk()
    ;(globalThis as any).AMap = sdk
    w = mount(ChoseMap, { props: { initLocation: '' }, attachTo: document.body })
    await settle()
    // With no initial position and the device's refused, no place is chosen, so there is nothing
    // to emit.
    made.geolocate!('error', { info: 'FAILED' })
    await settle()
    await w.findAll('button').find((b) => b.text() === '完成')!.trigger('click')
    expect(w.emitted('placeChoose')).toBeUndefined()
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.emitted('changeShow')).toEqual([[false]])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('what "完成" hands on', () => {
  // In order: addressLocal wins over the district; district and address are joined by a dash;
  // cityname and adname stand in for a missing district; an empty list as address adds neither
  // text nor dash.
  it.each([
    [{ location: '120.1,30.2', addressLocal: '格式化地址', district: '西湖区', adcode: '1' }, '格式化地址'],
    [{ location: '120.1,30.2', district: '浙江省杭州市西湖区', address: '龙井路1号' }, '浙江省杭州市西湖区-龙井路1号'],
    [{ location: '120.1,30.2', cityname: '杭州市', adname: '西湖区', address: '天目山路518号' }, '杭州市西湖区-天目山路518号'],
    [{ location: '120.1,30.2', district: '西湖区', address: [] }, '西湖区'],
  ])('%j gives %s, split at its comma', (place, address) => {
    expect(chosenPlace(place as any)).toMatchObject({ address, latitude: '30.2', longitude: '120.1' })
  })
  it('no place or one without a position gives nothing', () => {
    expect(chosenPlace(null)).toBeNull()
    expect(chosenPlace({ location: '' })).toBeNull()
  })
})
