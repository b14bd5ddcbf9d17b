import type Database from 'better-sqlite3'
import { searchTokens } from '../lib/search'

/** SQL functions the schema's triggers call; every connection that writes the tables needs them. */
export function registerFunctions(db: Database.Database): void {
  db.function('search_tokens', { deterministic: true }, (text: unknown) => searchTokens(typeof text === 'string' ? text : text == null ? '' : String(text)))
}
