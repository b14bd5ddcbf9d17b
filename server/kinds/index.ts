import type { ApplicationKindName } from '../repositories/applications'
import type { KindDefinition } from './types'
import { busContract } from './busContract'
import { busCheck } from './busCheck'
import { busTc } from './busTc'
import { busEmpower } from './busEmpower'
import { busJoin } from './busJoin'

export type { KindDefinition, StageDefinition, KindContext } from './types'

/** The five kinds served by the generic application routes. */
export const KINDS: Record<ApplicationKindName, KindDefinition> = { busContract, busCheck, busTc, busEmpower, busJoin }

export const kindByName = (name: string): KindDefinition | undefined => Object.values(KINDS).find((k) => k.name === name)
