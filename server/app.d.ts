import type { Server } from 'node:http'

/** One row of src/api/paths.json. */
export interface CatalogueEntry {
  method: string
  /** Behind "/api/"; "{x}" stands for one path segment. */
  path: string
  noAuth?: boolean
  query?: Record<string, unknown>
}

export interface DemoServerOptions {
  /** The built app folder to serve (dist, dist-e2e); null: the API and pictures only. */
  root: string | null
  /** 0 picks a free port. Default 0. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** Signing key; default VITE_REQUEST_KEY from the environment, else from the project's .env. */
  key?: string
  /** The API catalogue, or the path of a JSON file holding it; default src/api/paths.json. */
  catalogue?: Record<string, CatalogueEntry> | string
  /** The server clock in ms; default Date.now. */
  now?: () => number
  /** Where log lines go ("[sms] <phone>: <code>" among them); default console.log. */
  log?: (line: string) => void
  /** Digits of an SMS code, 4 to 8; default 4 (the login page's code field takes 4). */
  smsCodeLength?: number
  /** Answer the /__demo/ endpoints (reset, the last SMS code, captcha texts); default false. */
  testEndpoints?: boolean
}

export interface DemoServer {
  server: Server
  /** "http://host:port", without a trailing slash. */
  url: string
  /** Drops every login, code, captcha and upload and restores the seeded records. */
  reset(): void
  /** The newest SMS code sent to the phone. */
  lastSms(phone: string): string | undefined
  /** The text of a live image captcha. */
  captchaCode(key: string): string | undefined
}

export function startServer(options: DemoServerOptions): Promise<DemoServer>
