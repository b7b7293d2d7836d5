// Launch configuration, page-visit history and the mini program's phone login.
import { call } from './call'
import type { AnyRecord, ConfigRecord, LoginAnswer } from './types'

export const getconfig = () => call<ConfigRecord>('getconfig')

/** Records a page visit: page is the current page's route and query. */
export const history = (data: { page: string }) => call<AnyRecord>('history', data)

export const loginMp = (data: { code: string; iv: string; encryptedData: string; wechat_user_id?: number | string; [key: string]: any }) =>
  call<LoginAnswer>('loginMp', data)

export const wechatAuthShou = (data: { code: string }) => call<AnyRecord>('wechatAuthShou', data)

export const getOpenIdApi = (data: { code: string }) => call<AnyRecord>('getOpenIdApi', data)
