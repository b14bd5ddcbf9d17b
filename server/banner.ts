import { DEFAULT_DEMO_PASSWORD } from './settings'

/** The start banner's password line: the default is shown so a new user can sign in; a password someone chose is never printed. */
export function demoPasswordLine(password: string): string {
  return password === DEFAULT_DEMO_PASSWORD
    ? `password (every demo account): ${DEFAULT_DEMO_PASSWORD}`
    : 'password (every demo account): the value of DEMO_PASSWORD'
}
