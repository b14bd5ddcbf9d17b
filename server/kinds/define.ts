/*
 * Joins a kind's registry row with its spec into one definition, the stages keeping the row's
 * order.
 */
import { kindRow, type KindKey, type KindRow } from '../../types/kinds'
import type { ApplicationKindName } from '../repositories/applications'
import type { KindDefinition, KindSpec } from './types'

/** A kind's definition: its registry row joined with what its file gives. */
export function defineKind(key: KindKey, spec: KindSpec): KindDefinition {
  const row: KindRow = kindRow(key)
  const { deciders, titleMissing, ...rest } = spec
  for (const node of Object.keys(deciders)) {
    // Kinds are defined as their modules load, so a mistyped node stops the import. The reverse
    // passes: a stage without a decider gets undefined, as all of the tag kind's do.
    if (!row.stages.some((s) => s.node === node)) throw new Error(`${key}: no stage ${node} in the registry`)
  }
  return {
    ...rest,
    key,
    row,
    family: row.family as ApplicationKindName,
    name: key,
    label: row.label,
    pushSubject: row.pushSubject,
    title: { field: row.titleField, missing: titleMissing },
    stages: row.stages.map((s) => ({ node: s.node, title: s.title, decider: deciders[s.node] })),
  }
}
