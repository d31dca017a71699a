// JSON requests and multipart uploads over fetch. Resolves with the status and the body
// whatever the status; rejects only when no answer came (no connection, time-out).
import { device } from './device'
import { tempFileBytes } from './tempFiles'

export const REQUEST_TIMEOUT_MS = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed from JSON when it is JSON, else the text as it came. */
  data: unknown
  headers: Record<string, string>
}

export interface HttpUpload {
  url: string
  /** A local address of the file: a temporary file (the image chooser's), or a data: address. */
  filePath: string
  name: string
  formData?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpUploadResponse {
  statusCode: number
  /** Uploads hand back the raw text; the caller parses it. */
  data: string
}

export class HttpError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
    this.name = 'HttpError'
  }
}

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function buildQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
    .join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Sends and reads the answer under one time-out: it runs from the request until the body has
 * been read (aborting also fails a body still being read), so an answer that starts and then
 * stalls fails like one that never came. Failures read "<operation>:fail …".
 */
export async function fetchWithin<T>(url: string, init: RequestInit, timeout: number, read: (response: Response) => Promise<T>, operation = 'request'): Promise<T> {
  if (!device.isOnline()) throw new HttpError(`${operation}:fail network unavailable`)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }))
  } catch (error) {
    throw new HttpError(controller.signal.aborted ? `${operation}:fail timeout` : `${operation}:fail ${(error as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(response: Response): Record<string, string> {
  const result: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    result[key] = value
  })
  return result
}

export const http = {
  async request(options: HttpRequest): Promise<HttpResponse> {
    const method = options.method ?? 'GET'
    let url = options.url
    let body: string | undefined
    if (method === 'GET') {
      const query = buildQuery(options.data)
      if (query) url += (url.includes('?') ? '&' : '?') + query
    } else {
      body = JSON.stringify(options.data ?? {})
    }
    return fetchWithin(url, { method, headers: options.headers, body }, options.timeout ?? REQUEST_TIMEOUT_MS, async (response) => {
      const text = await response.text()
      return { statusCode: response.status, data: parseBody(text), headers: headersOf(response) }
    })
  },

  async upload(options: HttpUpload): Promise<HttpUploadResponse> {
    let file: Blob | undefined = tempFileBytes(options.filePath)
    try {
      file ??= await (await fetch(options.filePath)).blob()
    } catch {
      throw new HttpError('uploadFile:fail file not found')
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value !== undefined && value !== null) form.append(key, queryValue(value))
    }
    form.append(options.name, file, 'upload' + extensionOf(file.type))
    // The browser writes the multipart Content-Type itself, with its boundary.
    const headers = Object.fromEntries(Object.entries(options.headers ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'))
    return fetchWithin(options.url, { method: 'POST', headers, body: form }, options.timeout ?? REQUEST_TIMEOUT_MS, async (response) => ({
      statusCode: response.status,
      data: await response.text(),
    }))
  },
}

function extensionOf(type: string): string {
  if (type === 'image/png') return '.png'
  if (type === 'image/jpeg') return '.jpg'
  return ''
}
