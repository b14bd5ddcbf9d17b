import { toast } from './toast'

export type CheckType =
  | 'notnull'
  | 'string'
  | 'int'
  | 'between'
  | 'betweenD'
  | 'betweenF'
  | 'same'
  | 'notsame'
  | 'email'
  | 'globalphoneno'
  | 'countryCode'
  | 'phoneno'
  | 'zipcode'
  | 'reg'
  | 'in'

export interface CheckRule {
  name: string
  checkType: CheckType | (string & {})
  checkRule?: unknown
  errorMsg: string
}

const patterns: Partial<Record<string, RegExp>> = {
  email: /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/,
  globalphoneno: /^\d{1,11}$/,
  countryCode: /^\d{1,3}$/,
  phoneno: /^1[0-9]{10,10}$/,
  zipcode: /^[0-9]{6}$/,
}

// The "." in these is unescaped on purpose: it matches any character.
const rangePatterns: Partial<Record<string, RegExp>> = {
  between: /^-?[1-9][0-9]?.?[0-9]*$/,
  betweenD: /^-?[1-9][0-9]?$/,
  betweenF: /^-?[0-9][0-9]?.+[0-9]+$/,
}

function isPresent(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === '' || Number.isNaN(value))
}

// Texts and numbers compare by value: the text 1 equals the number 1.
function looselyEqual(a: unknown, b: unknown): boolean {
  return a == b
}

function bounds(rule: unknown): [number, number] {
  const parts = Array.isArray(rule) ? rule : String(rule ?? '').split(',')
  return [Number(parts[0]), Number(parts[1])]
}

function matches(pattern: string, text: string): boolean {
  try {
    return new RegExp(pattern).test(text)
  } catch {
    return false
  }
}

function rulePasses(rule: CheckRule, value: unknown): boolean {
  if (!isPresent(value)) return false
  const text = String(value)
  const type = rule.checkType
  switch (type) {
    case 'notnull':
      return !(Array.isArray(value) && value.length === 0)
    case 'string':
      return matches(`^.{${String(rule.checkRule)}}$`, text)
    case 'int':
      return matches(`^(-[1-9]|[1-9])[0-9]{${String(rule.checkRule)}}$`, text)
    case 'between':
    case 'betweenD':
    case 'betweenF': {
      if (!rangePatterns[type]!.test(text)) return false
      const [min, max] = bounds(rule.checkRule)
      const n = Number(text)
      return n >= min && n <= max
    }
    case 'same':
      return looselyEqual(value, rule.checkRule)
    case 'notsame':
      return !looselyEqual(value, rule.checkRule)
    case 'reg':
      // A global or sticky flag would tie the test to a position; each value is searched whole.
      return rule.checkRule instanceof RegExp ? new RegExp(rule.checkRule.source, rule.checkRule.flags.replace(/[gy]/g, '')).test(text) : matches(String(rule.checkRule ?? ''), text)
    case 'in':
      if (Array.isArray(rule.checkRule)) return rule.checkRule.some((item) => item === value || String(item) === text)
      return String(rule.checkRule ?? '').includes(text)
    default: {
      const pattern = patterns[type]
      return pattern ? pattern.test(text) : true
    }
  }
}

/**
 * Checks a form record against rules in order; fails with the first failing rule's message,
 * shown as a toast unless `quiet`. Never throws.
 */
export function graceChecker(data: Record<string, unknown> | object, rules: CheckRule[], quiet = false): Promise<void> {
  const record = (data ?? {}) as Record<string, unknown>
  for (const rule of rules ?? []) {
    // An incomplete rule ends the check as passed.
    if (!rule || !rule.name || !rule.checkType || !rule.errorMsg) break
    if (!rulePasses(rule, record[rule.name])) {
      if (!quiet) toast({ title: rule.errorMsg, icon: 'none' })
      return Promise.reject(rule.errorMsg)
    }
  }
  return Promise.resolve()
}

/** Runs the rules; true when the record passes, false when a rule refused it (its message is shown). */
export async function passes(data: Record<string, unknown> | object, rules: CheckRule[]): Promise<boolean> {
  try {
    await graceChecker(data, rules)
    return true
  } catch {
    return false
  }
}

/** The rule "the field is filled", with its message. */
export const notnull = (name: string, errorMsg: string): CheckRule => ({ name, checkType: 'notnull', errorMsg })
