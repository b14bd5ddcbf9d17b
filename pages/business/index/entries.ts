/*
 * Builds one business tab entry per application kind, in the order of APPLICATION_KINDS, from the
 * kind's key, title and hub fields.
 */
import { APPLICATION_KINDS, type KindKey } from '@/composables/application/kinds'
import { screens } from '@/app/route-table'

/** Entries of the business tab, by kind index. */
export interface BusinessEntry {
  key: KindKey
  title: string
  banner: string
  stages: readonly string[]
}

export const BUSINESS_ENTRIES: readonly BusinessEntry[] = APPLICATION_KINDS.map((k) => ({ key: k.key, title: k.title, ...k.hub }))

export const INSTRUCTIONS_ROUTE = screens.instructions
