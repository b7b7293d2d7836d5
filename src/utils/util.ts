// `$util`: the shared helpers that every page and component gets. Toast-and-navigate,
// links and queries, money arithmetic, paged-list helpers, the two poster painters and the
// single-picture upload. The painters and the upload client load when first used.
import * as settings from '@/config'
import { NO_ANSWER, type ApiResponse } from '@/api/request'
import type { UploadRefusal } from '@/api/upload'
import { httpRequest } from '@/platform/http'
import { chooseImage, type SizeType, type SourceType } from '@/platform/media'
import { getCurrentPages, navigateBack, openOnTop, redirectTo, reLaunch, splitLink, switchTab, topPageContext } from '@/platform/navigator'
import { rpx2px as layoutToPixels } from '@/platform/system'
import { hideLoading, showLoading, showToast, type ToastIcon } from '@/platform/ui'
import { errorText } from '@/libs/common'

// ---------------------------------------------------------------------------------------
// Tips: a toast, then a navigation

export interface TipsOptions {
  /** The toast's text; nothing is shown when it is empty. */
  title?: unknown
  /** Default 'none'. */
  icon?: ToastIcon
  /** How long the toast stays and the navigation waits, in ms; default 2000. */
  endtime?: number
  /** Called once the toast is shown. */
  success?: () => void
}

export interface TipsTarget {
  /** 1 switch tab (the default), 2 open on top, 3 back, 4 relaunch, 5 replace. */
  tab?: number | string
  /** The page; for tab 3 the number of pages to go back (default 1). */
  url?: string | number
}

export type TipsTo = TipsTarget | (() => void) | string

export const TIPS_DELAY = 2000

/** Runs a navigation; a refused one (a page outside the route table...) is only logged. */
function go(open: () => Promise<unknown>): void {
  try {
    void open().catch((err: unknown) => console.warn('Tips: navigation refused', err))
  } catch (err) {
    console.warn('Tips: navigation failed', err)
  }
}

function titleOf(title: unknown): string {
  if (typeof title === 'number') return String(title)
  return errorText(title)
}

function backCount(url: string): number {
  const n = Number.parseInt(url, 10)
  return n >= 1 ? n : 1
}

function openByTab(tab: number, url: string): void {
  switch (tab) {
    case 1:
      go(() => switchTab(url))
      break
    case 2:
      go(() => openOnTop(url))
      break
    case 3:
      go(() => navigateBack(backCount(url)))
      break
    case 4:
      go(() => reLaunch(url))
      break
    case 5:
      go(() => redirectTo(url))
      break
    default:
      break
  }
}

/**
 * Runs a delayed move for the page that is on top now: dropped when, by then, that page has
 * closed or another page has come over it (the shopper has gone elsewhere meanwhile).
 */
function laterForTopPage(run: () => void, delay: number): void {
  const asker = topPageContext()
  setTimeout(() => {
    if (asker && (asker.unloaded || topPageContext() !== asker)) return
    run()
  }, delay)
}

/**
 * Shows opt.title as a toast (for opt.endtime, default 2000 ms) and then follows `to`: an
 * object opens to.url by to.tab after that time, a function is called after it, and a page
 * path opens on top after it (at once when there was no toast). A text in place of opt is
 * taken as the page path. The move belongs to the page on top when Tips was called: it is
 * dropped when that page is no longer on top by then.
 */
export function Tips(opt?: TipsOptions | string | null, to?: TipsTo | null): void {
  if (typeof opt === 'string') {
    to = opt
    opt = {}
  }
  const o = opt ?? {}
  const title = titleOf(o.title)
  const delay = typeof o.endtime === 'number' && o.endtime > 0 ? o.endtime : TIPS_DELAY
  if (title) {
    showToast({ title, icon: o.icon ?? 'none', duration: delay })
    o.success?.()
  }
  if (to === undefined || to === null) return
  if (typeof to === 'function') {
    laterForTopPage(to, delay)
  } else if (typeof to === 'object') {
    const tab = Number(to.tab) || 1
    const url = to.url === undefined || to.url === null ? '' : String(to.url)
    laterForTopPage(() => openByTab(tab, url), delay)
  } else if (typeof to === 'string') {
    const path = to
    laterForTopPage(() => go(() => openOnTop(path)), title ? delay : 0)
  }
}

// ---------------------------------------------------------------------------------------
// Links and queries

export interface LinkParts {
  /** The text ahead of the first "?". */
  before: string
  /** The query's keys and values, as written (nothing decoded); "" for a key without "=". */
  queryObj: Record<string, string>
}

/**
 * Splits a link at the first "?" into the part before and its query (up to a second "?"):
 * pairs split at "&", keys and values at "=". A text without "?" has no query keys.
 */
export function getParams(link: string): LinkParts {
  const { path, query } = splitLink(typeof link === 'string' ? link : '')
  return { before: path, queryObj: query }
}

/** "?" and key=value for every key, joined by "&", nothing encoded; "" without a record. */
export function objectConvertToQuery(obj?: Record<string, unknown> | null): string {
  if (!obj || typeof obj !== 'object') return ''
  return '?' + Object.keys(obj).map((k) => `${k}=${String(obj[k])}`).join('&')
}

/** The record's own keys in order as key=value, both URL-encoded, joined by "&". */
export function serialize(obj?: Record<string, unknown> | null): string {
  if (!obj || typeof obj !== 'object') return ''
  return Object.keys(obj)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(obj[k]))}`)
    .join('&')
}

/** The address of the top page: its route (no leading "/") and, when it has one, its query. */
export function getNowUrl(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return ''
  const query = top.options ?? {}
  return Object.keys(query).length ? `${top.route}?${serialize(query)}` : top.route
}

/** The part ahead of the last separator (mode 0), else the part after it. */
export function stringIntercept(text: string, mode: number, separator: string): string {
  const at = text.lastIndexOf(separator)
  if (at < 0) return mode === 0 ? '' : text
  return mode === 0 ? text.slice(0, at) : text.slice(at + separator.length)
}

// ---------------------------------------------------------------------------------------
// Texts and lists

/** The text without leading and trailing white space. */
export function trim(text: unknown): string {
  if (text === undefined || text === null) return ''
  return String(text).trim()
}

/**
 * Breaks a text into lines of at most `perLine` bytes (a character above code 255 counts 2).
 * A 2-byte character that opens a new line counts one byte more. Answers
 * [bytes, lines, number of lines].
 */
export function textByteLength(text: string, perLine: number): [number, string[], number] {
  const lines: string[] = []
  let total = 0
  let lineNo = 1
  let line = ''
  for (const ch of String(text ?? '')) {
    const bytes = (ch.codePointAt(0) as number) > 255 ? 2 : 1
    total += bytes
    if (total > lineNo * perLine) {
      lines.push(line)
      line = ch
      lineNo += 1
      if (bytes === 2) total += 1
    } else {
      line += ch
    }
  }
  lines.push(line)
  return [total, lines, lineNo]
}

/** Appends a page of items to the list (in place) and returns it; items that are no list give a new empty list. */
export function SplitArray<T>(items: unknown, list?: T[] | null): T[] {
  if (!Array.isArray(items)) return []
  const out = list ?? []
  for (const item of items as T[]) out.push(item)
  return out
}

/**
 * A count as exactly width characters, one per item: left-padded with zeros and cut to its last
 * width characters (7 -> 0,0,0,7; 12345 -> 2,3,4,5); a missing count is all zeros.
 */
export function PrefixInteger(num: unknown, width: number): string[] {
  const digits = num === undefined || num === null || num === '' ? '' : String(num)
  return ('0'.repeat(width) + digits).slice(-width).split('')
}

/** A new list of the items whose field differs from value (compared loosely: "3" matches 3). */
export function ArrayRemove<T>(list: unknown, field: string | number, value: unknown): T[] {
  if (!Array.isArray(list)) return []
  return (list as T[]).filter((item) => {
    const own = item !== null && typeof item === 'object' ? (item as Record<string | number, unknown>)[field] : undefined
    return own != value
  })
}

// ---------------------------------------------------------------------------------------
// Money arithmetic by integer scaling

type Amount = number | string

/** A number's digits without the point, as an integer, and how many of them follow the point. */
function scaled(value: number): { digits: number; places: number } {
  let text = String(value)
  const exp = /e([+-])(\d+)$/i.exec(text)
  if (exp) {
    // 1e+21 and beyond are whole numbers; 1.5e-7 is written out as 0.00000015.
    if (exp[1] === '+') return { digits: value, places: 0 }
    const places = (text.slice(0, exp.index).split('.')[1]?.length ?? 0) + Number(exp[2])
    if (places > 100) return { digits: value, places: 0 }
    text = value.toFixed(places)
  }
  const dot = text.indexOf('.')
  if (dot < 0) return { digits: Number(text), places: 0 }
  return { digits: Number(text.slice(0, dot) + text.slice(dot + 1)), places: text.length - dot - 1 }
}

function Mul(a: Amount, b: Amount): number {
  const x = scaled(Number(a))
  const y = scaled(Number(b))
  return (x.digits * y.digits) / Math.pow(10, x.places + y.places)
}

function Add(a: Amount, b: Amount): number {
  const s = Math.pow(100, Math.max(scaled(Number(a)).places, scaled(Number(b)).places))
  return (Mul(a, s) + Mul(b, s)) / s
}

function Sub(a: Amount, b: Amount): string {
  const n = Math.max(scaled(Number(a)).places, scaled(Number(b)).places)
  const s = Math.pow(10, n)
  return ((Mul(a, s) - Mul(b, s)) / s).toFixed(n)
}

function Div(a: Amount, b: Amount): number {
  const x = scaled(Number(a))
  const y = scaled(Number(b))
  return Mul(x.digits / y.digits, Math.pow(10, y.places - x.places))
}

/** Exact decimal sums, differences (as text with the longer operand's decimals), products and quotients. */
export const $h = { Add, Sub, Mul, Div }

// ---------------------------------------------------------------------------------------
// Seconds and layout units

export type TimePart = string | number

export interface HourMinuteSecond {
  hour: TimePart
  minute: TimePart
  second: TimePart
}

const twoDigits = (n: number): TimePart => (n < 10 ? '0' + n : n)

/** Seconds as hours, minutes and seconds (parts below 10 as "0n" texts); hours are not capped. */
export function formatSeconds(seconds?: number | string | null): HourMinuteSecond {
  const n = Math.trunc(Number(seconds))
  if (!(n > 0)) return { hour: '00', minute: '00', second: '00' }
  let hour = 0
  let minute = 0
  let second = n
  if (second >= 60) {
    minute = Math.floor(second / 60)
    second %= 60
    if (minute >= 60) {
      hour = Math.floor(minute / 60)
      minute %= 60
    }
  }
  return { hour: twoDigits(hour), minute: twoDigits(minute), second: twoDigits(second) }
}

/** Layout units (750 across the screen) in pixels. */
export function rpx2px(rpx: number): number {
  return layoutToPixels(Number(rpx))
}

// ---------------------------------------------------------------------------------------
// One picture to the server

export interface UploadImageOptions {
  /** The upload path, such as "upload/images", "upload/image" or "upload/images_media_id". */
  url: string
  /** The file part's name and the path's last step; default "field". */
  name?: string
  /** How many pictures the picker allows (only the first is sent); default 1. */
  count?: number
  /** Default compressed only. */
  sizeType?: SizeType[]
  /** Default album and camera. */
  sourceType?: SourceType[]
}

/**
 * What a refused upload shows and, when the server answered, its answer. When the upload
 * client itself could not be loaded, "请求失败".
 */
function refusalOf(why: unknown): UploadRefusal {
  const r = why as Partial<UploadRefusal> | null
  return r && typeof r === 'object' && typeof r.message === 'string' ? (r as UploadRefusal) : { message: NO_ANSWER }
}

/**
 * Lets the user pick a picture and uploads the first one picked to the API server with the
 * login token. An answer with status 200 goes to success; another answer goes to fail and
 * its message is shown; a login that has gone opens the login page. A cancelled pick does
 * nothing; the loading mask ends with the transfer in every case.
 */
export function uploadImageOne(
  options: UploadImageOptions | string,
  success?: (answer: ApiResponse) => void,
  fail?: (answer: ApiResponse) => void,
): void {
  const o: UploadImageOptions = typeof options === 'string' ? { url: options } : options
  const name = o.name || 'field'
  // The picker opens inside the tap; the upload client loads once there is a picture to send.
  chooseImage({
    count: o.count ?? 1,
    sizeType: o.sizeType ?? ['compressed'],
    sourceType: o.sourceType ?? ['album', 'camera'],
  }).then(
    (picked) => {
      const filePath = picked.tempFilePaths[0]
      if (!filePath) return
      showLoading({ title: '图片上传中', mask: true })
      import('@/api/upload')
        .then(({ uploadFile }) =>
          uploadFile({ path: `${o.url.replace(/^\/?upload\//, '')}/${name}`, filePath, name, formData: { filename: name } }),
        )
        .then(
          (answer) => {
            hideLoading()
            success?.(answer)
          },
          (why: unknown) => {
            hideLoading()
            const { message, answer } = refusalOf(why)
            if (answer) fail?.(answer)
            Tips({ title: message })
          },
        )
    },
    () => undefined,
  )
}

// ---------------------------------------------------------------------------------------
// Posters: the painters load with the first poster (see poster.ts)

type Painters = typeof import('./poster')

/**
 * The product share poster on the canvas "myCanvas", exported as a PNG of the background's
 * size; success gets its temporary path, fail the error.
 */
export function PosterCanvas(...args: Parameters<Painters['PosterCanvas']>): void {
  import('./poster').then(
    ({ PosterCanvas: paint }) => paint(...args),
    (err: unknown) => {
      hideLoading()
      args[4]?.(err)
    },
  )
}

/** One promoter poster on the canvas "myCanvas" + index; success gets its temporary path. */
export function userPosterCanvas(...args: Parameters<Painters['userPosterCanvas']>): void {
  import('./poster').then(
    ({ userPosterCanvas: paint }) => paint(...args),
    () => hideLoading(),
  )
}

// ---------------------------------------------------------------------------------------
// The device's place by its IP address (web version)

export interface MapWebService {
  /** The service's base address. */
  url: string
  /** The web-service key (32 hexadecimal characters). */
  key: string
}

/** The map web service of the settings. */
export function mapWebService(): MapWebService {
  return { url: settings.MAP_WEB_URL, key: settings.MAP_WEB_KEY }
}

/** What getLocationH5 rejects with when the settings name no map service or key. */
export const NO_MAP_SERVICE = '未配置地图服务'

/**
 * The centre of the rectangle that the map web service gives for this device's IP address,
 * each coordinate as a text with six decimals. Rejects with the HTTP answer when its status
 * is not 1 (or it holds no rectangle), and with the transport's error when the call fails.
 */
export async function getLocationH5(service: MapWebService = mapWebService()): Promise<{ latitude: string; longitude: string }> {
  // Without a key the service refuses anyway: the device's address is not sent for nothing.
  if (!service.url || !service.key) throw NO_MAP_SERVICE
  const base = service.url.endsWith('/') ? service.url : service.url + '/'
  const res = await httpRequest({ url: base + 'v3/ip', method: 'GET', data: { key: service.key } }).promise
  const body = res.data as { status?: unknown; rectangle?: unknown } | null
  if (!body || typeof body !== 'object' || body.status != 1 || typeof body.rectangle !== 'string') throw res
  const corners = body.rectangle.split(';').map((c) => c.split(',').map(Number))
  if (corners.length !== 2 || corners.some((c) => c.length !== 2 || c.some((n) => !Number.isFinite(n)))) throw res
  const [[lng1, lat1], [lng2, lat2]] = corners
  return { latitude: ((lat1 + lat2) / 2).toFixed(6), longitude: ((lng1 + lng2) / 2).toFixed(6) }
}

// ---------------------------------------------------------------------------------------

/** What the main entry gives every component as $util. */
const $util = {
  Tips,
  getParams,
  objectConvertToQuery,
  serialize,
  getNowUrl,
  stringIntercept,
  trim,
  textByteLength,
  SplitArray,
  ArrayRemove,
  $h,
  formatSeconds,
  rpx2px,
  uploadImageOne,
  PosterCanvas,
  userPosterCanvas,
  getLocationH5,
}

export type Util = typeof $util

export default $util
