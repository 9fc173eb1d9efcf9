/** The body of every API reply. */
export interface ApiEnvelope<T = unknown> {
  /** 200 (number or text) on success; 401 when the session has expired. */
  code: number | string
  message: string
  data: T
}

/** A page of a list API. */
export interface ListPage<T> {
  list: T[]
  total?: number | string
}
