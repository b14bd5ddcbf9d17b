import { hideLoading, showLoading } from '@/platform/ui'

export interface WithLoadingOptions {
  /** Text under the spinner. */
  title?: string
  /** Taps on the screen are kept off while the call runs. */
  mask?: boolean
}

let running = 0

/**
 * Runs `call` under the loading indicator and ends the indicator the same way whether the call
 * succeeds or fails; the call's result or failure passes through. A failure message the service
 * client put up in place of the indicator stays its full time. Overlapping calls share one
 * indicator, which ends with the last of them.
 */
export async function withLoading<T>(call: () => Promise<T>, options: WithLoadingOptions = {}): Promise<T> {
  running++
  showLoading(options)
  try {
    return await call()
  } finally {
    running--
    if (running === 0) hideLoading()
  }
}
