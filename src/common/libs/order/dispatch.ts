import type { DeliveryTeam } from '@contract'

/** Id of the platform-delivery entry, always the last candidate. */
export const PLATFORM_ENTRY_ID = -1

export interface Candidate extends DeliveryTeam {
  checked: boolean
}

export interface DispatchState {
  candidates: Candidate[]
  selectAll: boolean
}

const isPlatform = (candidate: Candidate) => candidate.id === PLATFORM_ENTRY_ID

/**
 * Unticked teams followed by the platform entry; no candidates at all when the answer had no `items`.
 */
export function buildCandidates(items: DeliveryTeam[] | undefined, platformLogo: string): Candidate[] {
  if (!items) return []
  return [
    ...items.map((team) => ({ ...team, checked: false })),
    { id: PLATFORM_ENTRY_ID, title: '平台配送', thumb: platformLogo, mobile: '', checked: false },
  ]
}

/** Teams and the platform delivery exclude each other. */
export function tick(state: DispatchState, index: number, checked: boolean): DispatchState {
  const target = state.candidates[index]
  if (!target) return state
  const platformTicked = isPlatform(target) && checked
  const teamTicked = !isPlatform(target) && checked
  const candidates = state.candidates.map((candidate, i) => {
    if (i === index) return { ...candidate, checked }
    if (teamTicked && isPlatform(candidate)) return { ...candidate, checked: false }
    if (platformTicked && !isPlatform(candidate)) return { ...candidate, checked: false }
    return candidate
  })
  return { candidates, selectAll: false }
}

/** "全选" / "取消全选": every team follows the switch, the platform entry is unticked. */
export function toggleSelectAll(state: DispatchState): DispatchState {
  const selectAll = !state.selectAll
  return {
    selectAll,
    candidates: state.candidates.map((candidate) => ({
      ...candidate,
      checked: isPlatform(candidate) ? false : selectAll,
    })),
  }
}

export interface DispatchChoice {
  team_ids: number[]
  is_platform: 0 | 1
}

/** The parameters of `sendOrderToDelivererTeam`, or undefined when nothing is ticked ("请选择团队"). */
export function dispatchChoice(candidates: readonly Candidate[]): DispatchChoice | undefined {
  const team_ids = candidates.filter((c) => c.checked && !isPlatform(c)).map((c) => c.id)
  const is_platform = candidates.some((c) => c.checked && isPlatform(c)) ? 1 : 0
  if (team_ids.length === 0 && is_platform === 0) return undefined
  return { team_ids, is_platform }
}
