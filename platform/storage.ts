/** Local key-value storage of texts. Falls back to memory where localStorage is unavailable. */
const memory = new Map<string, string>()

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync(key: string): string {
  const store = backend()
  return (store ? store.getItem(key) : memory.get(key)) ?? ''
}

export function setStorageSync(key: string, value: string): void {
  const store = backend()
  if (store) store.setItem(key, value)
  else memory.set(key, value)
}

export function removeStorageSync(key: string): void {
  const store = backend()
  if (store) store.removeItem(key)
  else memory.delete(key)
}

/** Asynchronous write: resolves after the value is stored, rejects when storing fails. */
export function setStorage(key: string, value: string): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        setStorageSync(key, value)
        resolve()
      } catch (err) {
        reject(err)
      }
    })
  })
}

export function removeStorage(key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        removeStorageSync(key)
        resolve()
      } catch (err) {
        reject(err)
      }
    })
  })
}
