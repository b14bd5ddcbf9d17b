import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { uploadsDir } from '../routes/upload'
import type { Seeder } from './seed'

/** The documents of the demo TC applications: drawn sample pictures, stored as `brand`'s uploads. */
export const DEMO_TC_FILES = {
  grs: { code: 'de3000000000000000000000000000a1', picture: 'demo_grs.jpg' },
  contract: { code: 'de3000000000000000000000000000a2', picture: 'demo_contract.jpg' },
  record: { code: 'de3000000000000000000000000000a3', picture: 'demo_receipt.jpg' },
} as const

/** Runs before the demo applications are filed, so their forms can name these files. */
export const seedApplicationFiles: Seeder = ({ repos, settings }) => {
  const user = repos.users.byUsername('brand')
  if (!user) return
  for (const { code, picture } of Object.values(DEMO_TC_FILES)) {
    const source = new URL(`../../static/images/${picture}`, import.meta.url)
    if (!existsSync(source) || repos.uploads.byCode(code)) continue
    const data = readFileSync(source)
    const storedName = `${code}.jpg`
    mkdirSync(uploadsDir(settings.dataDir), { recursive: true })
    writeFileSync(join(uploadsDir(settings.dataDir), storedName), data)
    repos.uploads.insert({ code, stored_name: storedName, mime: 'image/jpeg', size: data.length, original_name: picture, purpose: 'normal', user_id: user.id })
  }
}
