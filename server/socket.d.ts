import type { Server } from 'node:http'

/** How long the shop's scripted answer takes, in ms. */
export const REPLY_DELAY: number

/** The socket path of a VITE_WEBSOCKET_URL setting: its path, "/" when empty or unreadable. */
export function socketPath(setting: string | undefined): string

export interface ChatSocket {
  /** The path the socket listens at. */
  path: string
  /** Answers the fixture endpoint POST /__demo/service/push; false for any other request. */
  handleDemo(req: unknown, res: unknown, url: URL): boolean
}

export function attachChatSocket(server: Server, options: { state: unknown; now: () => number; envFile: string; path?: string }): ChatSocket
