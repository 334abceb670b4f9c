// Uploads and downloads: their code comes with the first transfer, not with the app's
// first screen.
import type { DownloadRequest, DownloadResponse, HttpFailure, UploadRequest, UploadResponse } from '../http'
import { NETWORK_TIMEOUT } from '../http'
import { uploadName } from './fileNames'

const failure = (errMsg: string): HttpFailure => ({ errMsg })

export async function upload(req: UploadRequest): Promise<UploadResponse> {
  let blob: Blob
  try {
    // The path is read with `fetch`, so an object URL such as `download` returns works here while
    // its document lives.
    blob = await (await fetch(req.filePath)).blob()
  } catch {
    throw failure('uploadFile:fail file not found')
  }
  const form = new FormData()
  // The text fields go in before the file, so they come first in the multipart body.
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, blob, uploadName(req.filePath, blob.type))
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? NETWORK_TIMEOUT
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
    // `fetch` reports no upload progress, hence the XMLHttpRequest. 512 of 2048 bytes gives 25; an
    // unknown total arrives as 0 and reports 0 instead of dividing by it.
    xhr.upload.onprogress = (e) =>
      req.onProgress?.({
        progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0,
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: e.total,
      })
    // `onload` fires for any HTTP status, so a 500 resolves too and the caller has to look at
    // `statusCode`.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(failure('uploadFile:fail'))
    xhr.ontimeout = () => reject(failure('uploadFile:fail timeout'))
    xhr.send(form)
  })
}

export async function download(req: DownloadRequest): Promise<DownloadResponse> {
  const ctl = new AbortController()
  // One timer spans the connection and the whole body, so a large file must arrive completely
  // within it.
  const timer = setTimeout(() => ctl.abort(), req.timeout ?? NETWORK_TIMEOUT)
  req.onProgress?.({ state: 'started' })
  try {
    const res = await fetch(req.url, { headers: req.header, signal: ctl.signal })
    req.onProgress?.({ state: 'connected' })
    // A missing or non-numeric length becomes 0, which the progress callback receives as
    // `totalSize`.
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let got = 0
    const reader = res.body?.getReader()
    // A response without a body skips the loop and still ends as an empty blob with its status.
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        got += value.length
        req.onProgress?.({ state: 'receiving', downloadedSize: got, totalSize: total })
      }
    }
    req.onProgress?.({ state: 'finished' })
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (e) {
    // Whatever is thrown in the block ends here, an error from `onProgress` included; only an
    // abort is called a timeout.
    throw failure(ctl.signal.aborted ? 'downloadFile:fail timeout' : 'downloadFile:fail')
  } finally {
    clearTimeout(timer)
  }
}
