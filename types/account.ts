/** The signed-in user's session record, as "/login" and "/login-info" return it. */
export interface LoginInfo {
  sessionId?: string
  account?: string
  username?: string
  nickname?: string
  realName?: string
  mobile?: string
  idd?: string
  salesmanFlag?: boolean
  auditStatus?: number
  series?: string
  completed?: boolean
  authorizationInfo?: { stringPermissions?: string[] }
  appPush?: string
  companyId?: number
  companyName?: string
  linkman?: string
  compType?: string
  /**
   * Lets further fields through as unknown, so a misspelt name compiles too and its value must be
   * narrowed before use.
   */
  [field: string]: unknown
}

/**
 * The literal type field tells the two shapes apart: checking it for 1 narrows to the one that
 * carries idd.
 */
export type SignInRecord =
  | { username: string; password: string; type: 0 }
  | { idd: string; username: string; password: string; type: 1 }

/** Purposes of text-message codes. */
export enum CodeType {
  /**
   * Zero is falsy, so a missing code must be told by undefined, not by truthiness.
   */
  Register = 0,
  Forget = 1,
  ChangeMobile = 2,
  SignIn = 3,
}

export interface PushPayload {
  subject?: string
  subjectId?: string | number
}
