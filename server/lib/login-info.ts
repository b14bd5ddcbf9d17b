/*
 * Flattens a user's row, the firm it belongs to and the user's permissions into the one record a
 * client gets for its session. It only reads from the repositories; the session id comes from the
 * caller.
 */
import type { LoginInfo } from '../../types'
import type { Repositories } from '../repositories'
import type { UserRow } from '../repositories/users'

/** The session record of "/login" and "/login-info". */
export function loginInfoOf(repos: Repositories, user: UserRow, sessionId: string): LoginInfo {
  // Without a firm the fields below fall back: status 0, empty texts, false flags, and `companyId`
  // left undefined.
  const company = user.company_id === null ? undefined : repos.companies.byId(user.company_id)
  return {
    sessionId,
    account: user.account,
    username: user.username,
    nickname: user.nickname,
    realName: user.real_name,
    mobile: user.mobile,
    idd: user.idd,
    salesmanFlag: user.salesman_flag === 1,
    auditStatus: company?.audit_status ?? 0,
    series: company?.series ?? '',
    completed: company?.completed === 1,
    authorizationInfo: { stringPermissions: repos.users.permissions(user) },
    appPush: user.app_push,
    companyId: company?.id,
    companyName: company?.company_name ?? '',
    linkman: company?.linkman ?? '',
    compType: company?.comp_type ?? '',
    fiberComp: company?.comp_type === 'fiber',
  }
}
