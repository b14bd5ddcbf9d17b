import { networkTimeout } from './limits'

/** Every saved file's path begins with this folder; the download list strips its 17 characters. */
export const SAVED_FILES_FOLDER = '/app-saved-files/'

export interface DownloadReply {
  statusCode: number
  /** Local address of the downloaded body, for saveFile. */
  tempFilePath: string
}

export interface SavedFile {
  filePath: string
  name: string
  size: number
  /** Milliseconds since the epoch. */
  createTime: number
}

interface StoredFile extends SavedFile {
  type: string
  blob: Blob
}

interface TempFile {
  blob: Blob
  url: string
  fileName: string
}

const temps = new Map<string, TempFile>()
const DB_NAME = 'app-files'
const STORE = 'saved'

// Where IndexedDB is missing (tests, private modes) files live for the run only.
const memory = new Map<string, StoredFile>()

function openDb(): Promise<IDBDatabase | null> {
  const idb = globalThis.indexedDB
  if (!idb) return Promise.resolve(null)
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'filePath' })
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode)
    const req = fn(tx.objectStore(STORE))
    tx.oncomplete = () => resolve(req.result)
    tx.onerror = () => reject(tx.error ?? req.error)
    tx.onabort = () => reject(tx.error ?? new Error('aborted'))
  })
}

async function allStored(): Promise<StoredFile[]> {
  const db = await openDb()
  if (!db) return [...memory.values()]
  try {
    return await run<StoredFile[]>(db, 'readonly', (s) => s.getAll() as IDBRequest<StoredFile[]>)
  } finally {
    db.close()
  }
}

function lastSegment(url: string): string {
  try {
    return decodeURIComponent(new URL(url, globalThis.location?.href ?? 'http://localhost/').pathname.split('/').pop() ?? '')
  } catch {
    return ''
  }
}

function nameFromDisposition(header: string | null): string {
  if (!header) return ''
  const star = /filename\*=(?:UTF-8'')?([^;]+)/i.exec(header)
  if (star) {
    try {
      return decodeURIComponent(star[1].trim().replace(/^"|"$/g, ''))
    } catch {
      /* fall through to the plain name */
    }
  }
  return /filename="?([^";]+)"?/i.exec(header)?.[1] ?? ''
}

// A name may not act as a folder or reach outside the saved-files folder.
function safeName(name: string): string {
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '').trim().slice(0, 120)
}

const VIEWABLE = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'text/plain', 'video/mp4', 'audio/mpeg'])

const extension = (name: string) => /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? ''

/** Downloads a file within the download time limit; fails without a status when there is no reply. */
export async function downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? networkTimeout.downloadFile)
  try {
    const res = await fetch(options.url, { headers: options.header, signal: controller.signal, credentials: 'omit' })
    // Only a complete body is ever saved; an error page is not kept in memory for the run.
    if (res.status !== 200) {
      void res.body?.cancel()
      return { statusCode: res.status, tempFilePath: '' }
    }
    const blob = await res.blob()
    const url = URL.createObjectURL(blob)
    temps.set(url, { blob, url, fileName: nameFromDisposition(res.headers.get('content-disposition')) || lastSegment(options.url) })
    return { statusCode: res.status, tempFilePath: url }
  } catch (err) {
    throw new Error(controller.signal.aborted ? 'downloadFile:fail timeout' : 'downloadFile:fail', { cause: err })
  } finally {
    clearTimeout(timer)
  }
}

/** Moves a downloaded file into the saved files; `name` is the name it is listed under. */
export async function saveFile(options: { tempFilePath: string; name?: string }): Promise<{ savedFilePath: string }> {
  const temp = temps.get(options.tempFilePath)
  if (!temp) throw new Error('saveFile:fail no such file')
  let base = safeName(options.name ?? '') || safeName(temp.fileName) || 'file'
  if (!extension(base)) base += extension(temp.fileName)
  const taken = new Set((await allStored()).map((f) => f.filePath))
  const ext = extension(base)
  const stem = ext ? base.slice(0, -ext.length) : base
  let filePath = SAVED_FILES_FOLDER + base
  // Never overwrite an earlier file of the same name.
  for (let i = 1; taken.has(filePath); i++) filePath = `${SAVED_FILES_FOLDER}${stem}(${i})${ext}`
  const record: StoredFile = {
    filePath,
    name: filePath.slice(SAVED_FILES_FOLDER.length),
    size: temp.blob.size,
    createTime: Date.now(),
    type: temp.blob.type,
    blob: temp.blob,
  }
  const db = await openDb()
  if (db) {
    try {
      await run(db, 'readwrite', (s) => s.put(record))
    } finally {
      db.close()
    }
  } else {
    memory.set(filePath, record)
  }
  temps.delete(options.tempFilePath)
  URL.revokeObjectURL(options.tempFilePath)
  return { savedFilePath: filePath }
}

/** The saved files, newest first. */
export async function getSavedFileList(): Promise<{ fileList: SavedFile[] }> {
  const stored = await allStored()
  const fileList = stored
    .map(({ filePath, name, size, createTime }) => ({ filePath, name, size, createTime }))
    .sort((a, b) => b.createTime - a.createTime)
  return { fileList }
}

export async function removeSavedFile(filePath: string): Promise<void> {
  const db = await openDb()
  if (!db) {
    memory.delete(filePath)
    return
  }
  try {
    await run(db, 'readwrite', (s) => s.delete(filePath))
  } finally {
    db.close()
  }
}

/** Opens a saved file with the browser's own viewer. */
export async function openDocument(options: { filePath: string }): Promise<void> {
  const db = await openDb()
  let record: StoredFile | undefined
  if (db) {
    try {
      record = await run<StoredFile | undefined>(db, 'readonly', (s) => s.get(options.filePath) as IDBRequest<StoredFile | undefined>)
    } finally {
      db.close()
    }
  } else {
    record = memory.get(options.filePath)
  }
  if (!record) throw new Error('openDocument:fail no such file')
  // A blob address runs in the app's own origin, so only types that cannot run script are viewed;
  // anything else (web pages, SVG) is handed over as a download.
  const type = record.type.split(';')[0].trim().toLowerCase()
  const viewable = VIEWABLE.has(type)
  const url = URL.createObjectURL(viewable ? record.blob : new Blob([record.blob], { type: 'application/octet-stream' }))
  const win = viewable ? globalThis.open?.(url, '_blank') : null
  if (win) win.opener = null
  else {
    const a = document.createElement('a')
    a.href = url
    a.download = record.name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  }
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}
