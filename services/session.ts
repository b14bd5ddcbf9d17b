// Read by the build too (index.html makes a screen's first reads before the app's code has
// arrived, as the app would make them): plain data, no imports.

/** Headers every request to the service carries. */
export const FIXED_HEADERS = Object.freeze({
  'channel-type': 'solvane-app',
  'X-Requested-With': 'XMLHttpRequest',
  'X-lang': 'zh',
  timeout: 5000,
})

/** The header naming the signed-in session. */
export const SESSION_HEADER = 'X-shiro-sessionId'

/** Storage key of the session record (its `sessionId` names the session). */
export const LOGIN_INFO_KEY = 'loginInfo'

/** Storage key of the time of the last sign-in or restore. */
export const VALID_DATE_KEY = 'validDate'

/** A stored session is restored only within this time of the last sign-in or restore. */
export const SESSION_VALIDITY_MS = 3600000
