import { networkTimeout } from './limits'

export interface UploadRequest {
  url: string
  /** Local address of the file (an object URL from chooseImage), or the file itself. */
  filePath: string | Blob
  /** Name of the file field. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export class UploadError extends Error {}

async function readFile(filePath: string | Blob): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath
  const res = await fetch(filePath)
  return res.blob()
}

function fileName(blob: Blob, filePath: string | Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const ext = (blob.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
  return typeof filePath === 'string' && !filePath.startsWith('blob:') ? filePath.split('/').pop() || `upload.${ext}` : `upload.${ext}`
}

/** Multipart POST of one file; fails without a reply (network, time limit). */
export async function uploadFile(req: UploadRequest): Promise<UploadReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? networkTimeout.uploadFile)
  try {
    const blob = await readFile(req.filePath)
    const body = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) body.append(key, value)
    body.append(req.name, blob, fileName(blob, req.filePath))
    // The browser sets the multipart boundary itself.
    const response = await fetch(req.url, { method: 'POST', body, headers: req.header, signal: controller.signal, credentials: 'omit' })
    return { statusCode: response.status, data: await response.text() }
  } catch (err) {
    throw new UploadError(controller.signal.aborted ? 'uploadFile:fail timeout' : 'uploadFile:fail', { cause: err })
  } finally {
    clearTimeout(timer)
  }
}
