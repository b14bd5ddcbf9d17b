import { APPLICATION_KINDS } from '@/composables/application/kinds'
import { screens } from '@/app/route-table'

/** Entries of the business tab, by kind index. */
export interface BusinessEntry {
  title: string
  banner: string
  stages: string[]
}

export const BUSINESS_ENTRIES: readonly BusinessEntry[] = APPLICATION_KINDS.map((k) => ({ title: k.title, ...k.hub }))

export const INSTRUCTIONS_ROUTE = screens.instructions
