export const FIBRE_STAGE = '纤维企业审批'
export const ALLIANCE_STAGE = 'Solvane联盟审批'

const list = (nodes: unknown): string[] => (Array.isArray(nodes) ? (nodes as string[]) : [])

/** Two-stage kinds: 1 before any approver acted, 2 after. */
export function twoStageStep(nodes: unknown): number {
  return list(nodes).length === 0 ? 1 : 2
}

/** TC: one step per stage reached. */
export function tcStep(nodes: unknown): number {
  return list(nodes).length
}

/** Hang tag: where the application stands on its way up the chain. */
export function tagStep(nodes: unknown): number {
  const n = list(nodes)
  const fibre = n.includes(FIBRE_STAGE)
  const alliance = n.includes(ALLIANCE_STAGE)
  if (n.length > 1 && !fibre) return 2
  if (fibre && !alliance) return 3
  if (alliance) return 4
  return 1
}
