/** What the app kit's network layer offers. All calls time out after 60000 ms. */
export const NETWORK_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** POST: JSON body. GET: fields added to the query. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** 'arraybuffer' hands back the raw bytes. */
  responseType?: 'json' | 'arraybuffer'
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise the text (or bytes for 'arraybuffer'). */
  data: unknown
  header: Record<string, string>
}

/** The platform's failure record when no response came: no `msg`. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export interface UploadResponse {
  statusCode: number
  /** The body as text. */
  data: string
}

export type DownloadState =
  { state: 'started' } | { state: 'connected' } | { state: 'receiving'; downloadedSize: number; totalSize: number } | { state: 'finished' }

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (s: DownloadState) => void
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export interface Http {
  /** Resolves for any HTTP status; rejects with an HttpFailure when no response came. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

export function isHttpFailure(x: unknown): x is HttpFailure {
  return !!x && typeof x === 'object' && 'errMsg' in x
}

/** Adds `data` to a URL's query, keeping a query the URL already has. */
export function withQuery(url: string, data?: Record<string, unknown>): string {
  if (!data) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
