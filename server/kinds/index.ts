import { KIND_ROWS, type KindKey } from '../../types/kinds'
import type { KindDefinition } from './types'
import { busContract } from './busContract'
import { busCheck } from './busCheck'
import { busTag } from './busTag'
import { busTc } from './busTc'
import { busEmpower } from './busEmpower'
import { busJoin } from './busJoin'

export type { KindDefinition, KindOperations, StageDefinition, KindContext } from './types'

// Every registry row needs its definition here; a row without one fails the type check.
const BY_KEY: { readonly [K in KindKey]: KindDefinition } = {
  contract: busContract, check: busCheck, tag: busTag, empower: busEmpower, join: busJoin, tc: busTc,
}

/** The kinds' definitions, in the registry's order. */
export const KINDS: readonly KindDefinition[] = KIND_ROWS.map((r) => BY_KEY[r.key])

export const kindOf = (key: KindKey): KindDefinition => BY_KEY[key]
