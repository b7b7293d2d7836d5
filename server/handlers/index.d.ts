export interface ApiAnswer {
  status: number
  message: string
  data?: unknown
}

export interface Handler {
  /** Answers 410000 without a login. */
  login?: boolean
  run(ctx: any): ApiAnswer
}

/** Handlers by catalogue key. */
export const handlers: Record<string, Handler>
