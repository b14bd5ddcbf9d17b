import { onBeforeUnmount } from 'vue'
import { on } from '@/platform/events'

/** Listens for a named event as long as the screen lives. */
export function usePageEvent<T = unknown>(name: string, fn: (payload: T) => void): void {
  const off = on(name, (payload) => fn(payload as T))
  onBeforeUnmount(off)
}
