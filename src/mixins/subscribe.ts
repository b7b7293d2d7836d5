// Message subscriptions: before some steps the app asks the user to accept message
// templates (order shipped, refund...). Only the companion mini program has that facility;
// in a browser every request answers "not supported" at once, and callers go on either way.
import { getStorage } from '@/platform/storage'

/** Storage key of the template-id map (template key -> message-template id), written at launch. */
export const SUBSCRIBE_MESSAGE = 'SUBSCRIBE_MESSAGE'

export type TemplateMap = Record<string, unknown>

/** What a subscription request answers; the facility's own record when it has one. */
export type SubscribeAnswer = Record<string, unknown> & { errMsg?: string }

/** Asks the user to accept the listed template ids. */
export type SubscribeFacility = (ids: string[]) => Promise<SubscribeAnswer>

export const NOT_SUPPORTED: Readonly<SubscribeAnswer> = Object.freeze({
  errMsg: 'requestSubscribeMessage:fail not supported',
})

let facility: SubscribeFacility | null = null

/** Installs a subscription facility (a host that has one, or tests); null: none, as in a browser. */
export function setSubscribeFacility(next: SubscribeFacility | null): void {
  facility = next
}

/** The stored template-id map, or an empty map before the launch configuration stored one. */
export function auth(): TemplateMap {
  const map = getStorage<unknown>(SUBSCRIBE_MESSAGE)
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return {}
  return map as TemplateMap
}

/** Asks the facility; resolves with its answer on success and on failure alike, never rejects. */
export async function subscribe(ids: string[]): Promise<SubscribeAnswer> {
  if (!facility) return { ...NOT_SUPPORTED }
  try {
    return await facility(ids)
  } catch (err) {
    if (err !== null && typeof err === 'object') return err as SubscribeAnswer
    return { errMsg: `requestSubscribeMessage:fail ${String(err)}` }
  }
}

/** The template keys each request asks for, in order. */
export const SUBSCRIBE_KEYS = {
  openPaySubscribe: ['ORDER_POSTAGE_SUCCESS', 'ORDER_DELIVER_SUCCESS', 'ORDER_PAY_SUCCESS'],
  arrivalSubscribe: ['PRODUCT_INCREASE'],
  openOrderSubscribe: ['ORDER_DELIVER_SUCCESS', 'ORDER_POSTAGE_SUCCESS'],
  openExtrctSubscribe: ['user_extract'],
  openPinkSubscribe: ['pink_true'],
  openBargainSubscribe: ['bargain_success'],
  openOrderRefundSubscribe: ['ORDER_REFUND_NOTICE'],
  openRechargeSubscribe: ['RECHARGE_SUCCESS'],
  openEextractSubscribe: ['USER_EXTRACT'],
} as const satisfies Record<string, readonly string[]>

const idOf = (id: unknown): string => (typeof id === 'string' || typeof id === 'number' ? String(id) : '')

function request(keys: readonly string[]): Promise<SubscribeAnswer> {
  const map = auth()
  // A key missing from the map leaves an empty entry in its place.
  return subscribe(keys.map((key) => idOf(map[key])))
}

export const openPaySubscribe = () => request(SUBSCRIBE_KEYS.openPaySubscribe)
export const arrivalSubscribe = () => request(SUBSCRIBE_KEYS.arrivalSubscribe)
export const openOrderSubscribe = () => request(SUBSCRIBE_KEYS.openOrderSubscribe)
export const openExtrctSubscribe = () => request(SUBSCRIBE_KEYS.openExtrctSubscribe)
export const openPinkSubscribe = () => request(SUBSCRIBE_KEYS.openPinkSubscribe)
export const openBargainSubscribe = () => request(SUBSCRIBE_KEYS.openBargainSubscribe)
export const openOrderRefundSubscribe = () => request(SUBSCRIBE_KEYS.openOrderRefundSubscribe)
export const openRechargeSubscribe = () => request(SUBSCRIBE_KEYS.openRechargeSubscribe)
export const openEextractSubscribe = () => request(SUBSCRIBE_KEYS.openEextractSubscribe)
