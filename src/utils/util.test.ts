import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HTTP_REQUEST_URL } from '@/config'
import { setTransport } from '@/platform/http'
import { createFakeTransport, type FakeTransport } from '@/platform/http.double'
import { setMediaBackend } from '@/platform/media'
import { createMediaDouble, type MediaDouble } from '@/platform/media.double'
import * as nav from '@/platform/navigator'
import { getSystemInfo } from '@/platform/system'
import { setUiBackend, showLoading } from '@/platform/ui'
import { createUiRecorder, type UiRecorder } from '@/platform/ui.double'
import { useAppStore } from '@/store/app'
import $util, {
  $h,
  ArrayRemove,
  formatSeconds,
  getLocationH5,
  getNowUrl,
  getParams,
  objectConvertToQuery,
  PosterCanvas,
  PrefixInteger,
  rpx2px,
  serialize,
  SplitArray,
  stringIntercept,
  textByteLength,
  Tips,
  trim,
  uploadImageOne,
  userPosterCanvas,
  type TipsOptions,
  type TipsTo,
} from './util'

vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>()
  return {
    ...actual,
    openOnTop: vi.fn(),
    redirectTo: vi.fn(),
    switchTab: vi.fn(),
    reLaunch: vi.fn(),
    navigateBack: vi.fn(),
    getCurrentPages: vi.fn(),
  }
})

const NAV = ['openOnTop', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack'] as const
type NavName = (typeof NAV)[number]
let navLog: Array<[NavName, unknown]>

let ui: UiRecorder
beforeEach(() => {
  navLog = []
  for (const name of NAV) {
    vi.mocked(nav[name]).mockImplementation(((arg: unknown) => {
      navLog.push([name, arg])
      return Promise.resolve()
    }) as never)
  }
  vi.mocked(nav.getCurrentPages).mockReturnValue([])
  ui = createUiRecorder()
  setUiBackend(ui.backend)
})
afterEach(() => {
  setUiBackend(null)
  vi.useRealTimers()
})

describe('Tips', () => {
  beforeEach(() => vi.useFakeTimers())

  it.each<[string, TipsOptions | string, TipsTo | undefined, number, Array<[NavName, unknown]>]>([
    ['tab 1 switches tab', { title: '已保存' }, { tab: 1, url: '/pages/user/index' }, 2000, [['switchTab', '/pages/user/index']]],
    ['no tab switches tab', { title: '已保存' }, { url: '/pages/user/index' }, 2000, [['switchTab', '/pages/user/index']]],
    ['tab 0 switches tab', { title: '已保存' }, { tab: 0, url: '/pages/user/index' }, 2000, [['switchTab', '/pages/user/index']]],
    ['tab 2 opens on top', { title: '已保存' }, { tab: 2, url: '/pages/a/index?x=1' }, 2000, [['openOnTop', '/pages/a/index?x=1']]],
    ['tab 3 goes back by url', { title: '已保存' }, { tab: 3, url: 2 }, 2000, [['navigateBack', 2]]],
    ['tab 3 with a text count', { title: '已保存' }, { tab: '3', url: '3' }, 2000, [['navigateBack', 3]]],
    ['tab 3 without a count goes back one', { title: '已保存' }, { tab: 3 }, 2000, [['navigateBack', 1]]],
    ['tab 3 with a count that is no number', { title: '已保存' }, { tab: 3, url: 'x' }, 2000, [['navigateBack', 1]]],
    ['tab 3 with a count of 0', { title: '已保存' }, { tab: 3, url: 0 }, 2000, [['navigateBack', 1]]],
    ['tab 4 relaunches', { title: '已保存' }, { tab: 4, url: '/pages/a/index' }, 2000, [['reLaunch', '/pages/a/index']]],
    ['tab 5 replaces', { title: '已保存' }, { tab: 5, url: '/pages/a/index' }, 2000, [['redirectTo', '/pages/a/index']]],
    ['tab 5 without a title still waits', { title: '' }, { tab: 5, url: '/pages/a/index' }, 2000, [['redirectTo', '/pages/a/index']]],
    ['tab 3 after the own endtime', { title: '已删除', endtime: 500 }, { tab: 3, url: 2 }, 500, [['navigateBack', 2]]],
    ['an unknown tab does nothing', { title: '已保存' }, { tab: 9, url: '/pages/a/index' }, 2000, []],
    ['a path after the toast', { title: '已保存' }, '/pages/a/index', 2000, [['openOnTop', '/pages/a/index']]],
    ['a path without a title at once', {}, '/pages/a/index', 0, [['openOnTop', '/pages/a/index']]],
    ['a path given alone at once', '/pages/a/index', undefined, 0, [['openOnTop', '/pages/a/index']]],
    ['a title alone goes nowhere', { title: '已保存' }, undefined, 0, []],
  ])('%s', (_what, opt, to, delay, opened) => {
    Tips(opt, to)
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1)
      expect(navLog).toEqual([])
    }
    vi.advanceTimersByTime(1)
    expect(navLog).toEqual(opened)
    vi.advanceTimersByTime(10000)
    expect(navLog).toEqual(opened)
  })

  it.each<[string, TipsOptions | string | null | undefined, object[]]>([
    ['a title without icon for 2000 ms', { title: '库存不足' }, [{ title: '库存不足', icon: 'none', duration: 2000, mask: false }]],
    ['its icon and endtime', { title: '成功', icon: 'success', endtime: 1500 }, [{ title: '成功', icon: 'success', duration: 1500, mask: false }]],
    ['a failure by its message', { title: { status: 400, message: '请求失败了' } }, [{ title: '请求失败了', icon: 'none', duration: 2000, mask: false }]],
    ['a failure by its msg', { title: { msg: '未登录' } }, [{ title: '未登录', icon: 'none', duration: 2000, mask: false }]],
    ['a number as text', { title: 12 }, [{ title: '12', icon: 'none', duration: 2000, mask: false }]],
    ['nothing for a record without text', { title: { status: 501 } }, []],
    ['nothing for an empty title', { title: '' }, []],
    ['nothing for no options', undefined, []],
    ['nothing for null', null, []],
    ['nothing for a page path', '/pages/a/index', []],
  ])('shows %s', (_what, opt, toasts) => {
    Tips(opt)
    expect(ui.toasts).toEqual(toasts)
  })

  it('calls success when the toast shows, and a function after the toast', () => {
    const success = vi.fn()
    const after = vi.fn()
    Tips({ title: '提交成功', success }, after)
    expect(success).toHaveBeenCalledOnce()
    expect(after).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(after).toHaveBeenCalledOnce()
  })

  it('calls a function after the delay also without a toast', () => {
    const after = vi.fn()
    Tips({ endtime: 300 }, after)
    vi.advanceTimersByTime(300)
    expect(after).toHaveBeenCalledOnce()
    expect(ui.toasts).toEqual([])
  })

  it('keeps a refused or failing navigation from escaping', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(nav.openOnTop).mockRejectedValueOnce({ errMsg: 'navigateTo:fail page not found' })
    vi.mocked(nav.switchTab).mockImplementationOnce(() => {
      throw new Error('navigator not created')
    })
    Tips('/pages/nowhere/index')
    Tips({ title: 'x' }, { tab: 1, url: '/pages/user/index' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('getParams', () => {
  it.each<[string, string, Record<string, string>]>([
    ['p?x=1&y=2?z=3', 'p', { x: '1', y: '2' }],
    ['p?k=v=w', 'p', { k: 'v' }],
    ['p?x=%E4', 'p', { x: '%E4' }],
    ['p?x=1&x=2', 'p', { x: '2' }],
    ['p?flag&a=', 'p', { flag: '', a: '' }],
    ['p?', 'p', {}],
    ['zav?way=goods&belong=zav&id=12', 'zav', { way: 'goods', belong: 'zav', id: '12' }],
    ['a scanned text without query', 'a scanned text without query', {}],
    ['', '', {}],
  ])('%s', (link, before, queryObj) => {
    expect(getParams(link)).toEqual({ before, queryObj })
  })
})

describe('$h', () => {
  it.each<[keyof typeof $h, number | string, number | string, number | string]>([
    ['Add', 0.1, 0.2, 0.3],
    ['Add', 1.15, 2.2, 3.35],
    ['Add', '19.90', '0.1', 20],
    ['Add', 3, 4, 7],
    ['Add', -0.1, 0.3, 0.2],
    ['Mul', 1.1, 3, 3.3],
    ['Mul', 0.07, 100, 7],
    ['Mul', '19.9', '3', 59.7],
    ['Mul', 1.5e-7, 2, 3e-7],
    ['Sub', 1, 0.9, '0.1'],
    ['Sub', 5, 2, '3'],
    ['Sub', 0.3, 0.1, '0.2'],
    ['Sub', 10, 0.25, '9.75'],
    ['Sub', 1.5, 2, '-0.5'],
    ['Sub', '99.90', '9.9', '90.0'],
    ['Div', 1.5, 0.25, 6],
    ['Div', 10, 4, 2.5],
    ['Div', 0.3, 0.1, 3],
    ['Div', 0.25, 5, 0.05],
  ])('%s(%o, %o) is %o', (op, a, b, result) => {
    expect($h[op](a, b)).toBe(result)
  })
})

describe('formatSeconds', () => {
  it.each<[number | string | null | undefined, object]>([
    [3725, { hour: '01', minute: '02', second: '05' }],
    [59, { hour: '00', minute: '00', second: 59 }],
    [60, { hour: '00', minute: '01', second: '00' }],
    [3599, { hour: '00', minute: 59, second: 59 }],
    [360000, { hour: 100, minute: '00', second: '00' }],
    [125.9, { hour: '00', minute: '02', second: '05' }],
    ['125', { hour: '00', minute: '02', second: '05' }],
    [0, { hour: '00', minute: '00', second: '00' }],
    ['', { hour: '00', minute: '00', second: '00' }],
    [undefined, { hour: '00', minute: '00', second: '00' }],
    [null, { hour: '00', minute: '00', second: '00' }],
    [-5, { hour: '00', minute: '00', second: '00' }],
  ])('%o -> %o', (seconds, parts) => {
    expect(formatSeconds(seconds)).toEqual(parts)
  })
})

describe('textByteLength', () => {
  const han = (n: number, from = 0x4e00) => Array.from({ length: n }, (_, i) => String.fromCharCode(from + i)).join('')
  const t41 = han(41)

  it.each<[string, string, number, [number, string[], number]]>([
    ['two letters', 'ab', 40, [2, ['ab'], 1]],
    ['an empty text', '', 40, [0, [''], 1]],
    ['letters over a line', 'abcde', 2, [5, ['ab', 'cd', 'e'], 3]],
    ['exactly one line', han(20), 40, [40, [han(20)], 1]],
    ['a 2-byte character that breaks counts one more', 'a' + han(2), 4, [6, ['a' + han(1), han(1, 0x4e01)], 2]],
    ['41 two-byte characters', t41, 40, [84, [t41.slice(0, 20), t41.slice(20, 39), t41.slice(39)], 3]],
  ])('%s', (_what, text, perLine, result) => {
    expect(textByteLength(text, perLine)).toEqual(result)
  })

  it('never splits a character outside the basic plane', () => {
    const [, lines] = textByteLength('😀😀😀', 3)
    expect(lines.join('')).toBe('😀😀😀')
    expect(lines.every((l) => !/[\uD800-\uDBFF]$/.test(l))).toBe(true)
  })
})

describe('list helpers', () => {
  it('SplitArray appends to the given list and returns that same list', () => {
    const list = [1]
    expect(SplitArray([2, 3], list)).toBe(list)
    expect(list).toEqual([1, 2, 3])
  })

  it.each<[string, unknown, number[] | undefined, unknown[]]>([
    ['a text', 'abc', [1], []],
    ['nothing', undefined, [1], []],
    ['a record', { 0: 1, length: 1 }, [1], []],
    ['a list without a list', [4, 5], undefined, [4, 5]],
  ])('SplitArray of %s', (_what, items, list, result) => {
    const before = list ? [...list] : undefined
    expect(SplitArray(items, list)).toEqual(result)
    if (list) expect(list).toEqual(before)
  })

  const coupons = [{ id: 1 }, { id: '3' }, { id: 3 }, { id: 4 }, null]
  it.each<[string, unknown, string | number, unknown, unknown[]]>([
    ['by a number, loosely', coupons, 'id', 3, [{ id: 1 }, { id: 4 }, null]],
    ['by a text, loosely', coupons, 'id', '1', [{ id: '3' }, { id: 3 }, { id: 4 }, null]],
    ['a value nobody has', coupons, 'id', 9, coupons],
    ['a list that is no list', 'abc', 'id', 1, []],
    ['by a position', [[1, 2], [3, 4]], 0, 3, [[1, 2]]],
  ])('ArrayRemove %s', (_what, list, field, value, result) => {
    const copy = Array.isArray(list) ? [...list] : list
    const out = ArrayRemove(list, field, value)
    expect(out).toEqual(result)
    expect(out).not.toBe(list)
    expect(list).toEqual(copy)
  })
})

describe('query texts', () => {
  it.each<[Record<string, unknown> | null | undefined, string]>([
    [{ a: 1, b: 2 }, '?a=1&b=2'],
    [{ order_id: 'wx 1&x', presell: 1 }, '?order_id=wx 1&x&presell=1'],
    [{}, '?'],
    [null, ''],
    [undefined, ''],
  ])('objectConvertToQuery(%o) is %o', (obj, text) => {
    expect(objectConvertToQuery(obj)).toBe(text)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ a: 'x y' }, 'a=x%20y'],
    [{ id: 12, name: '小店&co', 'k=': '?' }, 'id=12&name=%E5%B0%8F%E5%BA%97%26co&k%3D=%3F'],
    [{}, ''],
  ])('serialize(%o) is %o', (obj, text) => {
    expect(serialize(obj)).toBe(text)
  })

  it.each<[string, Array<{ route: string; options: Record<string, string> }>, string]>([
    ['no page', [], ''],
    ['a page without query', [{ route: 'pages/goods_details/index', options: {} }], 'pages/goods_details/index'],
    [
      'the top page with its query',
      [
        { route: 'pages/user/index', options: {} },
        { route: 'pages/goods_details/index', options: { id: '5', spid: 'a b' } },
      ],
      'pages/goods_details/index?id=5&spid=a%20b',
    ],
  ])('getNowUrl with %s', (_what, pages, url) => {
    vi.mocked(nav.getCurrentPages).mockReturnValue(pages)
    expect(getNowUrl()).toBe(url)
  })

  it.each<[string, number, string, string]>([
    ['a/b/c', 0, '/', 'a/b'],
    ['a/b/c', 1, '/', 'c'],
    ['abc', 0, '/', ''],
    ['abc', 1, '/', 'abc'],
  ])('stringIntercept(%o, %o, %o) is %o', (text, mode, sep, result) => {
    expect(stringIntercept(text, mode, sep)).toBe(result)
  })

  it.each<[unknown, string]>([
    ['  手机  ', '手机'],
    ['\t a b \n', 'a b'],
    ['', ''],
    [undefined, ''],
  ])('trim(%o) is %o', (text, result) => {
    expect(trim(text)).toBe(result)
  })

  it('rpx2px spreads 750 layout units over the window width', () => {
    const width = getSystemInfo().windowWidth
    expect(rpx2px(750)).toBe(width)
    expect(rpx2px(88)).toBeCloseTo((88 * width) / 750)
  })
})

describe('uploadImageOne', () => {
  let media: MediaDouble
  let http: FakeTransport
  const pic = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

  beforeEach(() => {
    setActivePinia(createPinia())
    useAppStore().token = 'tok'
    media = createMediaDouble()
    setMediaBackend(media.backend)
    http = createFakeTransport()
    setTransport(http.transport)
  })
  afterEach(() => {
    setMediaBackend(null)
    setTransport(null)
  })

  function run(options: Parameters<typeof uploadImageOne>[0] = 'upload/images') {
    const success = vi.fn()
    const fail = vi.fn()
    uploadImageOne(options, success, fail)
    return { success, fail }
  }
  const settled = () => vi.waitFor(() => expect(ui.calls.some((c) => c.type === 'close')).toBe(true))

  it('sends the first picked picture with the token header only', async () => {
    media.queuePick([pic('a.jpg'), pic('b.jpg')])
    http.queue({ data: { status: 200, data: { src: '/u/a.jpg' } } })
    const { success, fail } = run({ url: 'upload/image', name: 'file', count: 3 })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(media.picks).toEqual([{ accept: 'image/*', multiple: true, capture: false }])
    expect(media.compressed).toHaveLength(2)
    expect(http.calls).toHaveLength(1)
    expect(http.calls[0]).toMatchObject({
      kind: 'upload',
      url: HTTP_REQUEST_URL + '/api/upload/image/file',
      name: 'file',
      formData: { filename: 'file' },
      header: { 'X-Token': 'Bearer tok' },
    })
    expect(Object.keys((http.calls[0] as { header: object }).header)).toEqual(['X-Token'])
    expect(success).toHaveBeenCalledWith({ status: 200, data: { src: '/u/a.jpg' } })
    expect(fail).not.toHaveBeenCalled()
    expect(ui.loadings).toEqual([{ title: '图片上传中', mask: true }])
    expect(ui.current).toBeNull()
  })

  it('takes a text as the upload path, with one compressed picture named "field"', async () => {
    media.queuePick([pic('a.jpg')])
    http.queue({ data: { status: 200, data: {} } })
    const { success } = run('upload/images_media_id')
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(media.picks).toEqual([{ accept: 'image/*', multiple: false, capture: false }])
    expect(media.compressed).toHaveLength(1)
    expect(http.calls[0]).toMatchObject({ url: HTTP_REQUEST_URL + '/api/upload/images_media_id/field', name: 'field', formData: { filename: 'field' } })
  })

  it.each<[string, Parameters<FakeTransport['queue']>[0], 'success' | 'fail' | null, object | null, string[]]>([
    ['a refusal goes to fail and shows its message', { data: { status: 400, message: '图片太大' } }, 'fail', { status: 400, message: '图片太大' }, ['图片太大']],
    ['an empty body is an empty answer, a failed upload', { data: '' }, 'fail', {}, ['上传图片失败']],
    ['a refusal without a message', { data: { status: 500 } }, 'fail', { status: 500 }, ['上传图片失败']],
    ['HTTP 403 shows the body as it came', { statusCode: 403, data: 'Forbidden' }, null, null, ['Forbidden']],
    ['a body that is no JSON is a failed upload', { data: '<html>502</html>' }, null, null, ['上传图片失败']],
    ['a failed transfer', { fail: 'network' }, null, null, ['上传图片失败']],
  ])('%s', async (_what, answer, called, withAnswer, toasts) => {
    media.queuePick([pic('a.jpg')])
    http.queue(answer)
    const { success, fail } = run()
    await settled()
    expect(success).not.toHaveBeenCalled()
    if (called === 'fail') expect(fail).toHaveBeenCalledWith(withAnswer)
    else expect(fail).not.toHaveBeenCalled()
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(ui.loadings).toHaveLength(1)
  })

  it('a login that has gone opens the login page, hands the answer to fail and shows nothing', async () => {
    media.queuePick([pic('a.jpg')])
    http.queue({ data: { status: 410000, message: '登录已过期' } })
    const { success, fail } = run()
    await settled()
    expect(fail).toHaveBeenCalledWith({ status: 410000, message: '登录已过期' })
    expect(success).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
    expect(useAppStore().isLogin).toBe(false)
    expect(navLog).toEqual([['openOnTop', '/pages/zavUser/zavlogin/index']])
  })

  it('does nothing when the pick is cancelled', async () => {
    media.queuePick(null)
    const { success, fail } = run()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(media.picks).toHaveLength(1)
    expect(http.calls).toEqual([])
    expect(ui.calls).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })
})

describe('posters through $util', () => {
  let media: MediaDouble
  beforeEach(() => {
    media = createMediaDouble()
    setMediaBackend(media.backend)
    showLoading({ title: '海报生成中' })
  })
  afterEach(() => setMediaBackend(null))

  it.each([
    ['PosterCanvas', () => PosterCanvas(['/bg.png', '/p.png', '/c.png'], '好物', 9, vi.fn())],
    ['userPosterCanvas', () => userPosterCanvas(['/c.png', '/bg.png'], 'a', 'b', 0, 225, 500, vi.fn())],
  ])('%s loads its painter, which reports an unreadable background', async (_name, paint) => {
    paint()
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual(['无法获取图片信息']))
    expect(ui.calls.filter((c) => c.type === 'close')).toHaveLength(1)
  })
})

describe('getLocationH5', () => {
  let http: FakeTransport
  beforeEach(() => {
    http = createFakeTransport()
    setTransport(http.transport)
  })
  afterEach(() => setTransport(null))

  const service = { url: 'https://maps.example/', key: '0123456789abcdef0123456789abcdef' }

  it.each<[string, unknown]>([
    ['a text 1', '1'],
    ['the number 1', 1],
  ])('answers the centre of the rectangle for status %s', async (_what, status) => {
    http.queue({ data: { status, rectangle: '120.1,30.2;120.3,30.5' } })
    await expect(getLocationH5(service)).resolves.toEqual({ latitude: '30.350000', longitude: '120.200000' })
    expect(http.calls[0]).toMatchObject({ kind: 'request', method: 'GET', url: 'https://maps.example/v3/ip?key=0123456789abcdef0123456789abcdef' })
    expect(Object.keys((http.calls[0] as { header: object }).header)).toEqual([])
  })

  it.each<[string, unknown]>([
    ['another status', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no rectangle (an address abroad)', { status: '1', rectangle: [] }],
    ['a rectangle that is no rectangle', { status: '1', rectangle: '120.1,30.2' }],
  ])('rejects with the HTTP answer for %s', async (_what, data) => {
    http.queue({ data })
    await expect(getLocationH5(service)).rejects.toMatchObject({ statusCode: 200, data })
  })

  it('rejects with the transport error', async () => {
    http.queue({ fail: 'timeout' })
    await expect(getLocationH5(service)).rejects.toThrow('request:fail timeout')
  })

  it.each([
    [{ url: 'https://maps.example/', key: '' }],
    [{ url: '', key: '0123456789abcdef0123456789abcdef' }],
  ])('sends nothing without a configured service and key (%j)', async (svc) => {
    await expect(getLocationH5(svc)).rejects.toBe('未配置地图服务')
    expect(http.calls).toHaveLength(0)
  })
})

describe('$util', () => {
  it('gathers the helpers', () => {
    expect(Object.keys($util).sort()).toEqual(
      [
        'Tips', 'getParams', 'objectConvertToQuery', 'serialize', 'getNowUrl', 'stringIntercept', 'trim',
        'textByteLength', 'SplitArray', 'ArrayRemove', '$h', 'formatSeconds', 'rpx2px', 'uploadImageOne',
        'PosterCanvas', 'userPosterCanvas', 'getLocationH5',
      ].sort(),
    )
    expect($util.$h.Sub(1, 0.9)).toBe('0.1')
  })
})

describe('PrefixInteger', () => {
  it.each<[unknown, string[]]>([
    [7, ['0', '0', '0', '7']],
    [37, ['0', '0', '3', '7']],
    [12345, ['2', '3', '4', '5']],
    [0, ['0', '0', '0', '0']],
    [undefined, ['0', '0', '0', '0']],
    [null, ['0', '0', '0', '0']],
  ])('%s gives %j', (count, chars) => {
    expect(PrefixInteger(count, 4)).toEqual(chars)
  })
})
