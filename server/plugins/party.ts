import type { Repositories } from '../repositories'
import type { CompType } from '../repositories/companies'
import type { UserRow } from '../repositories/users'

/** The firm a signed-in user acts for. */
export interface Firm {
  id: number
  /** Registered name; empty until the profile is completed. */
  name: string
  kind: CompType
}

/** Who is asking: resolved once per request from the session's user. */
export interface Party {
  userId: number
  /** The person's name, for history rows. */
  userName: string
  /** The user's firm; null for an account without one. */
  firm: Firm | null
  /** Permission names of alliance staff ("business-order", "business-auth", "business-join"). */
  permissions: string[]
  /** The alliance's salesman. */
  salesman: boolean
}

/** The party of a user whose firm is already known. */
export function partyOf(repos: Pick<Repositories, 'users'>, user: UserRow, firm: Firm | null): Party {
  return {
    userId: user.id,
    userName: user.real_name || user.nickname || user.username,
    firm,
    permissions: repos.users.permissions(user),
    salesman: user.salesman_flag === 1,
  }
}

/** The party of a user, reading the firm. */
export function partyOfUser(repos: Pick<Repositories, 'companies' | 'users'>, user: UserRow): Party {
  const company = user.company_id === null ? undefined : repos.companies.byId(user.company_id)
  return partyOf(repos, user, company ? { id: company.id, name: company.company_name, kind: company.comp_type } : null)
}

/** The party's firm when it has a registered name: what filing and examining need. */
export const namedFirm = (party: Party | null): Firm | undefined => (party?.firm && party.firm.name ? party.firm : undefined)
