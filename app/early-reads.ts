// Read by the build too (index.html makes these reads before the app's code has arrived): it
// imports nothing but the route table.
import { screens } from './route-table'

/**
 * Reads a screen opened by address makes as it opens, with nothing but the session: index.html
 * asks for them beside the screen's code, and the screen's own requests take their replies
 * (platform/early-reads.ts), so the form's data is in by the time its code has run. Service
 * paths, with their query as the screen sends it.
 */
export const EARLY_READS: Record<string, readonly string[]> = {
  [screens.order]: ['/member/company/queryOne?series=1', '/busContract/preview'],
}
