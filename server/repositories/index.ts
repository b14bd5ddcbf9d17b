/*
 * Builds the repositories over one database connection and gathers them in a single object, with
 * the time limits from settings handed to those that need them. Since they share the connection, a
 * transaction opened through it covers writes made by several of them.
 */
import type Database from 'better-sqlite3'
import type { Settings } from '../settings'
import { usersRepository } from './users'
import { companiesRepository } from './companies'
import { loginFailuresRepository, sessionsRepository } from './sessions'
import { codesRepository } from './codes'
import { contentRepository } from './content'
import { uploadsRepository } from './uploads'
import { pushClientsRepository } from './push-clients'
import { submissionsRepository } from './submissions'
import { profilesRepository } from './profiles'
import { messagesRepository } from './messages'
import { articlesRepository } from './articles'
import { memberFirmsRepository } from './member-firms'
import { certificatesRepository } from './certificates'
import { documentsRepository } from './documents'
import { reviewPartiesRepository } from './review-parties'
import { applicationsRepository } from './applications'
import { tagsRepository } from './tags'
import { reviewsRepository } from './reviews'
import { contractsRepository } from './contracts'
import { notificationsRepository } from './notifications'
import { waitingCountsRegistry } from './waiting-counts'
import { mallRepositories } from './mall'

/**
 * The tables must exist before this is called: some factories, such as those for companies and
 * documents, prepare statements at once, and better-sqlite3 throws when a statement names a
 * missing table.
 */
export function createRepositories(db: Database.Database, settings: Settings) {
  // The mall repositories are spread in at this level, so their names must not clash with the
  // others: a key set later in the literal silently replaces an earlier one.
  return {
    users: usersRepository(db),
    companies: companiesRepository(db),
    sessions: sessionsRepository(db, settings.sessionTtlMs, settings.sessionRenewMs),
    loginFailures: loginFailuresRepository(db, settings.loginLockMs),
    codes: codesRepository(db, settings.codeTtlMs),
    content: contentRepository(db),
    uploads: uploadsRepository(db),
    pushClients: pushClientsRepository(db),
    submissions: submissionsRepository(db, 24 * 3600 * 1000),
    profiles: profilesRepository(db),
    messages: messagesRepository(db),
    applications: applicationsRepository(db), tags: tagsRepository(db), reviews: reviewsRepository(db),
    contracts: contractsRepository(db),
    notifications: notificationsRepository(db), waitingCounts: waitingCountsRegistry(),
    ...mallRepositories(db),
    articles: articlesRepository(db),
    memberFirms: memberFirmsRepository(db),
    certificates: certificatesRepository(db),
    documents: documentsRepository(db),
    reviewParties: reviewPartiesRepository(db),
  }
}

/**
 * Derived from the factory, so a repository added there appears in the type without a second edit.
 */
export type Repositories = ReturnType<typeof createRepositories>
