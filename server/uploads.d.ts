import type { IncomingMessage, ServerResponse } from 'node:http'

export const UPLOAD_LIMIT: number
export const STORE_BYTES: number
export const STORE_FILES: number

export interface StoredUpload {
  type: string
  bytes: Buffer
}

/** Uploaded files by name, within a byte and a file budget: the oldest files go first. */
export class UploadStore {
  constructor(limits?: { maxBytes?: number; maxFiles?: number })
  readonly maxBytes: number
  readonly maxFiles: number
  /** What the kept files add up to. */
  readonly bytes: number
  add(name: string, file: StoredUpload): void
  get(name: string): StoredUpload | undefined
}

export function sniffType(data: Buffer): { kind: 'image' | 'video'; type: string; ext: string } | null

export function handleUpload(req: IncomingMessage, rel: string, ctx: { state: any; user: any }): Promise<{ http: number; body: object }>

export function serveUpload(res: ServerResponse, state: any, name: string): boolean
