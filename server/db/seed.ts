import type Database from 'better-sqlite3'
import type { Settings } from '../settings'
import type { Repositories } from '../repositories'
import { hashPasswordSync } from '../lib/password'
import { seedAccounts } from './seed-accounts'
import { seedContent } from './seed-content'
import { seedMember } from './seed-member'
import { seedTags } from './seed-tags'
import { seedBusiness } from './seed-business'
import { seedApplicationFiles } from './seed-applications'
import { seedContracts } from './seed-contracts'
import { seedArticles } from './seed-articles'
import { seedCompaniesContent } from './seed-companies-content'
import { seedMall } from './seed-mall'
import { seedStats } from './seed-stats'

export interface SeedContext {
  db: Database.Database
  repos: Repositories
  settings: Settings
  /** Hash of the demo password, computed once for all demo accounts. */
  demoPasswordHash: string
}

export type Seeder = (ctx: SeedContext) => void

/** Run in this order; later issues append theirs (business, articles, shops …). */
export const seeders: Seeder[] = [seedContent, seedAccounts, seedMember, seedTags, seedApplicationFiles, seedBusiness, seedContracts, seedMall, seedArticles, seedCompaniesContent, seedStats]

/** Fills an empty database once; a database seeded before is left as it is. */
export function seedOnce(db: Database.Database, repos: Repositories, settings: Settings, list = seeders): boolean {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return false
  const ctx: SeedContext = { db, repos, settings, demoPasswordHash: hashPasswordSync(settings.demoPassword) }
  db.transaction(() => {
    for (const seed of list) seed(ctx)
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(Date.now()))
  })()
  return true
}
