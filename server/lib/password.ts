import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEYLEN = 32

/** "scrypt$<salt hex>$<hash hex>" */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEYLEN).toString('hex')}`
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEYLEN, (err, key) =>
      err ? reject(err) : resolve(`scrypt$${salt.toString('hex')}$${key.toString('hex')}`)))
}

// Compared against when the account does not exist, so both cases cost the same.
const DUMMY = hashPasswordSync(randomBytes(8).toString('hex'))

export function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? DUMMY).split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false)
  const expected = Buffer.from(hashHex, 'hex')
  return new Promise((resolve) =>
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, key) =>
      resolve(!err && stored !== undefined && timingSafeEqual(key, expected))))
}

/** A password of nothing but spaces (or other blanks) is refused when one is set. */
export const blankPassword = (password: string) => password.trim() === ''
export const BLANK_PASSWORD_MESSAGE = '密码不能全为空格'
