import type { FastifyInstance } from 'fastify'
import type { CompType } from '../repositories/companies'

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

/** Registered after the session plugin, whose hook has set `request.user` by then. */
export function registerParty(app: FastifyInstance) {
  app.decorateRequest('party', null)
  app.addHook('onRequest', async (request) => {
    const user = request.user
    if (!user) return
    const company = user.company_id === null ? undefined : app.repos.companies.byId(user.company_id)
    request.party = {
      userId: user.id,
      userName: user.real_name || user.nickname || user.username,
      firm: company ? { id: company.id, name: company.company_name, kind: company.comp_type } : null,
      permissions: app.repos.users.permissions(user),
      salesman: user.salesman_flag === 1,
    }
  })
}

/** The party's firm when it has a registered name: what filing and examining need. */
export const namedFirm = (party: Party | null): Firm | undefined => (party?.firm && party.firm.name ? party.firm : undefined)
