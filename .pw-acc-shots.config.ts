/*
 * Takes the base Playwright settings and narrows the run to acc-shots.tmp.ts.
 */
import base from './playwright.config'
export default { ...base, testDir: 'e2e', testMatch: 'acc-shots.tmp.ts' }
