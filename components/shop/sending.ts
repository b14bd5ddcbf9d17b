import { ref } from 'vue'

/**
 * One send at a time: taps while a send runs do nothing. `hold` keeps it closed after a success
 * (a form that leaves once it is saved); a call that yields false sent nothing and opens it again,
 * as does a failure, which yields undefined (the service client has told the user).
 */
export function useSending() {
  const busy = ref(false)

  async function once<T>(call: () => Promise<T>, options: { hold?: boolean } = {}): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let done = false
    try {
      const value = await call()
      done = value !== false
      return value
    } catch {
      return undefined
    } finally {
      if (!(done && options.hold)) busy.value = false
    }
  }

  return { busy, once }
}
