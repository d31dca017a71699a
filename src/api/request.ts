// The client of the two services: common headers, the envelope rules, and the sign-out
// when the content service says a login is needed.
import { http, type HttpMethod } from '@/platform/http'
import { errorField, isOk } from './envelope'
import { storage } from '@/platform/storage'
import { apiEnvironments, defaultApiEnvironment, isApiEnvironmentName, type ApiEnvironmentName } from '@/config/environments'
import { appKey, clientType } from '@/config/client'
import { logger } from '@/utils/logger'
import { getToken, removeStorage, ACCESS_TOKEN_KEY, USER_SECRET_KEY } from '@/utils/storage'

export const API_ENVIRONMENT_KEY = 'api_environment'
export const APP_VERSION_HEADER = '1.0.0'

export interface ApiRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT'
  data?: Record<string, unknown>
}

export interface ApiUploadOptions {
  url: string
  name: string
  filePath: string
  data?: Record<string, unknown>
}

export interface ApiError {
  field: string
  message: string
}

export interface ListCursor {
  total?: number
  offset?: number
  pageCallback?: string
  [field: string]: unknown
}

export interface ApiResponse<T = unknown> {
  result: 'ok' | 'no_ok' | string
  data: T
  errors?: ApiError[]
  cursor?: ListCursor
  [field: string]: unknown
}

/** One page as a list's fetch function answers it; absent `data` is an empty page. */
export interface ListPage<T = unknown> {
  data?: T[]
  cursor?: { total?: number; pageCallback?: string }
}

/** What a paged list asks its fetch function for; `pageCallback` is "" on page 1. */
export interface ListQuery {
  pageNo: number
  pageSize: number
  pageCallback: string
}

export const emptyListPage = <T = unknown>(): ListPage<T> => ({ data: [], cursor: { total: 0, pageCallback: '' } })

/** A content-API list answer as a page: "ok" with a list keeps its records, anything else is the empty page. */
export function toListPage<T>(response: ApiResponse<T[] | unknown> | null | undefined): ListPage<T> {
  if (!isOk(response) || !Array.isArray(response.data)) return emptyListPage<T>()
  const total = response.cursor?.total
  const token = response.cursor?.pageCallback
  return {
    data: response.data as T[],
    cursor: { total: typeof total === 'number' ? total : 0, pageCallback: typeof token === 'string' ? token : '' },
  }
}

export interface MarketApiResponse<T = unknown> {
  code: number
  data: T
  [field: string]: unknown
}

// Field selections shared by the API functions of several areas.
export const shareFields = 'share_title;share_summary;share_image;share_link;'
export const shareCountFields = shareFields + 'number_of_comments;number_of_upvotes;number_of_shares;number_of_bookmarks;if_current_user_liked;if_current_user_bookmarked;'
export const shareCountAuthorFields = shareCountFields + 'authors;'
export const authorFields = 'authors'

/** Signs the reader out everywhere the app keeps them (storage and the store). */
export type SignOutHandler = () => void

// The client knows no store: start-up hands it the sign-out. Until then it can only drop the token.
let signOutHandler: SignOutHandler = () => removeStorage(ACCESS_TOKEN_KEY)

/** Installs the sign-out a "must be login" answer runs before its caller sees the answer. */
export function setSignOutHandler(handler: SignOutHandler): void {
  signOutHandler = handler
}

/** The environment chosen on the debug page, or the build's default when none (or no valid one) is stored. */
export function storedApiEnvironment(): ApiEnvironmentName {
  try {
    const stored = storage.get(API_ENVIRONMENT_KEY)
    if (isApiEnvironmentName(stored)) return stored
  } catch (error) {
    logger.error('http', 'Failed to read the API environment:', error)
  }
  return defaultApiEnvironment
}

/** Settled once, at start; a new choice on the debug page applies at the next start. */
export const apiEnvironment: ApiEnvironmentName = storedApiEnvironment()
export const apiBaseUrl = apiEnvironments[apiEnvironment].apiBaseUrl
export const marketApiBaseUrl = apiEnvironments[apiEnvironment].marketApiBaseUrl

export function requestHeaders(contentType = 'application/json'): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'app-key': appKey(),
    'app-version': APP_VERSION_HEADER,
    client: clientType(),
    Accept: '*/*',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS, PUT, PATCH, DELETE',
    'Access-Control-Allow-Headers': 'access-control-allow-origin, content-type, app-key, app-version, client',
  }
  const token = getToken()
  if (token) headers.Authorization = `Bearer ${token}`
  return headers
}

/** Members without a value drop out, as a JSON round trip does. */
function copyData(data: Record<string, unknown> | undefined): Record<string, unknown> {
  return data ? (JSON.parse(JSON.stringify(data)) as Record<string, unknown>) : {}
}

/** The checks every content-service answer goes through before the caller sees it. */
function checkEnvelope(statusCode: number, body: unknown): void {
  if (!body || typeof body !== 'object') return
  const record = body as Record<string, unknown>
  const field = errorField(record)
  if (record.result === 'no_ok' && field === 'must be login') {
    signOutHandler()
    return
  }
  if (statusCode === 401 && field === 'invalid_request') removeStorage(USER_SECRET_KEY)
}

async function send<T>(base: string, options: ApiRequestOptions): Promise<T> {
  const url = base + options.url
  try {
    const response = await http.request({
      url,
      method: (options.method ?? 'GET') as HttpMethod,
      data: copyData(options.data),
      headers: requestHeaders(),
    })
    checkEnvelope(response.statusCode, response.data)
    return response.data as T
  } catch (error) {
    logger.error('http', 'Request Failed:', { url, error })
    throw error
  }
}

export function apiRequest<T = unknown>(options: ApiRequestOptions): Promise<ApiResponse<T>> {
  return send<ApiResponse<T>>(apiBaseUrl, options)
}

export function marketApiRequest<T = unknown>(options: ApiRequestOptions): Promise<MarketApiResponse<T>> {
  return send<MarketApiResponse<T>>(marketApiBaseUrl, options)
}

export async function apiUpload<T = unknown>(options: ApiUploadOptions): Promise<ApiResponse<T> | string> {
  const url = apiBaseUrl + options.url
  try {
    const response = await http.upload({
      url,
      name: options.name,
      filePath: options.filePath,
      formData: options.data ?? {},
      headers: requestHeaders('multipart/form-data'),
    })
    let body: unknown
    try {
      body = JSON.parse(response.data)
    } catch {
      return response.data
    }
    checkEnvelope(response.statusCode, body)
    return body as ApiResponse<T>
  } catch (error) {
    logger.error('http', 'Request Failed:', { url, error })
    throw error
  }
}
