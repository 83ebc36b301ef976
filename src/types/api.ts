/**
 * Shapes shared by every back-end call: the reply body, the HTTP and upload client options, the
 * rejection the HTTP client hands its callers, and the session-token payload.
 */

/** The body of a back-end reply: `code` 200 means success. */
export interface ApiReply<T = any> {
  code: number | string
  msg?: string
  data?: T
  rows?: any[]
  total?: number
  [k: string]: unknown
}

/** List paging: `pageNum` from 1, `pageSize` rows per page. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Payload of the session token (a JSON Web Token; read without checking the signature). */
export interface TokenPayload {
  /** "S" driver, "D" fleet captain. */
  type?: string
  /** Account name: the mobile number. */
  username?: string
  user_id?: string | number
  [k: string]: unknown
}

/** One row of a back-end dictionary. */
export type { DictEntry } from './freight'

export type HttpMethod =
  | 'GET'
  | 'POST'
  | 'PUT'
  | 'DELETE'
  | 'HEAD'
  | 'OPTIONS'
  | 'get'
  | 'post'
  | 'put'
  | 'delete'
  | 'head'
  | 'options'

export interface HeaderOptions {
  /** false: no session headers on this call (sign-in, registration, captcha, SMS codes). */
  isToken?: boolean
}

export interface RequestOptions {
  /** Colon, port and path (":9201/user/getInfo"), optionally with a query. */
  url: string
  method?: HttpMethod
  /** Body: a record sent as JSON, or a raw body with a matching "Content-Type" in `header`. */
  data?: any
  /** Query record, appended to `url`. */
  params?: Record<string, any>
  /** Extra request headers. */
  header?: Record<string, string>
  headers?: HeaderOptions
  /** Time-out in ms for this call. */
  timeout?: number
  /** Replaces the configured base address for this call. */
  baseUrl?: string
  /** true: a reply code other than 200 is not alerted (the rejection then has `notified` false). */
  silentBusinessError?: boolean
}

/**
 * What `request` rejects with. `message` is the text shown to (or meant for) the driver;
 * `notified` tells whether the client has already shown it. Transport failures also carry the
 * platform's `errMsg` and `errCode`.
 */
export interface RequestError extends Error {
  notified: boolean
  code?: number | string
  errMsg?: string
  errCode?: number | string
  statusCode?: number
}

export interface UploadFileItem {
  /** Form field of the file. */
  name: string
  /** Local path of the file. */
  uri: string
}

export interface UploadOptions {
  /** Colon, port and path (":9200/user/profile/avatar"). */
  url: string
  /** The local file to send. */
  filePath?: string
  /** Form field of the file; "file" when absent. */
  name?: string
  /** Instead of `filePath` and `name`: several files, each under its own field. */
  files?: UploadFileItem[]
  /** Further form fields. */
  formData?: Record<string, any>
  /** Query record, appended to `url`. */
  params?: Record<string, any>
  /** Extra request headers. */
  header?: Record<string, string>
  headers?: HeaderOptions
  /** Time-out in ms; 10000 when absent. */
  timeout?: number
}

/** The JSON text an upload answers, read as a record. */
export interface UploadReply<T = any> {
  code: number | string
  msg?: string
  data?: T
  imgUrl?: string
  [k: string]: unknown
}
