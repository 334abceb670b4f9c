/*
 * Sends JSON requests through `fetch` and turns a missing response into an `errMsg` record, while
 * any HTTP status resolves. Uploads and downloads are handed to a module imported on first use, so
 * its code loads only when a transfer is asked for.
 */
import type {
  DownloadRequest,
  DownloadResponse,
  Http,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../http'
import { NETWORK_TIMEOUT, parseBody, withQuery } from '../http'

const failure = (errMsg: string): HttpFailure => ({ errMsg })

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

export class BrowserHttp implements Http {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = req.method ?? 'GET'
    const hasBody = method !== 'GET'
    const url = hasBody ? req.url : withQuery(req.url, req.data && Object.keys(req.data).length ? req.data : undefined)
    const ctl = new AbortController()
    // The timer runs until `finally`, so the limit covers reading the body as well as waiting for
    // the headers.
    const timer = setTimeout(() => ctl.abort(), req.timeout ?? NETWORK_TIMEOUT)
    try {
      const res = await fetch(url, {
        method,
        headers: { ...(hasBody ? { 'Content-Type': 'application/json' } : {}), ...(req.header ?? {}) },
        body: hasBody ? JSON.stringify(req.data ?? {}) : undefined,
        signal: ctl.signal,
      })
      const data = req.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text())
      return { statusCode: res.status, data, header: headersOf(res.headers) }
    } catch (e) {
      // An abort and a network error both land here; the signal tells them apart, since only the
      // timer aborts it.
      throw failure(ctl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + String((e as Error)?.message ?? e))
    } finally {
      clearTimeout(timer)
    }
  }

  // The transfer code comes when first used; offline before that, the transfer fails as
  // one without a response does.
  upload(req: UploadRequest): Promise<UploadResponse> {
    // The second handler catches only a failed import. A rejection from the transfer itself passes
    // through with its own `errMsg`.
    return import('./transfer').then(
      (t) => t.upload(req),
      () => Promise.reject(failure('uploadFile:fail')),
    )
  }

  download(req: DownloadRequest): Promise<DownloadResponse> {
    return import('./transfer').then(
      (t) => t.download(req),
      () => Promise.reject(failure('downloadFile:fail')),
    )
  }
}
