/**
 * Wraps a handler so that taps (or confirm keys) arriving while its call is still running are
 * ignored: a second registration, password or mobile change would be refused by the service
 * and its failure toast would hide the success of the first. A handler that resolves with
 * true has succeeded and its screen is about to leave: it stays locked.
 */
export function exclusive<A extends unknown[]>(handler: (...args: A) => Promise<boolean | void>): (...args: A) => Promise<void> {
  let locked = false
  return async (...args: A) => {
    if (locked) return
    locked = true
    let done = false
    try {
      done = (await handler(...args)) === true
    } finally {
      locked = done
    }
  }
}
