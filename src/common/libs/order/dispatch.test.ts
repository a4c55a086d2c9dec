/*
 * Covers the choice of who delivers an order, from building the candidate list through ticking to
 * the parameters that are sent. The states are plain values passed from one function to the next,
 * so a test replays a user's clicks by chaining calls. Most checks look at the ticks by position,
 * with the platform entry last. The rule under test throughout is that teams and the platform
 * entry are not ticked together.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryTeam } from '@contract'
import {
  buildCandidates,
  dispatchChoice,
  PLATFORM_ENTRY_ID,
  tick,
  toggleSelectAll,
  type DispatchState,
} from './dispatch.ts'

/**
 * Two teams put the platform entry at index 2, and the indexes used in the ticking tests rely on
 * that.
 */
const teams: DeliveryTeam[] = [
  { id: 11, title: '闪送骑士团', thumb: 'team/11.png', mobile: '13800000011', price: 6 },
  { id: 12, title: '城西跑腿', thumb: 'team/12.png', mobile: '13800000012', price: 4.5 },
]

/**
 * A function rather than a shared constant, so each call builds its own candidate objects.
 */
const fresh = (): DispatchState => ({ candidates: buildCandidates(teams, 'logo.png'), selectAll: false })
const ticks = (state: DispatchState) => state.candidates.map((c) => c.checked)

describe('buildCandidates', () => {
  it('appends the unticked platform entry after the teams', () => {
    const list = buildCandidates(teams, 'logo.png')
    expect(list.map((c) => [c.id, c.title, c.checked])).toEqual([
      [11, '闪送骑士团', false],
      [12, '城西跑腿', false],
      [PLATFORM_ENTRY_ID, '平台配送', false],
    ])
    expect(list[2]!.thumb).toBe('logo.png')
  })

  // An empty list still gets the platform entry, hence 1 candidate, while a missing list gives
  // none at all.
  it.each([
    [[], 1],
    [undefined, 0],
  ])('items %j give %s candidates', (items, length) => {
    expect(buildCandidates(items, 'logo.png')).toHaveLength(length)
  })
})

describe('ticking', () => {
  // Each step is an index and the new tick, applied in order to a fresh state. In the last case,
  // unticking index 2 is no reason to clear the others, because exclusion applies when something
  // is ticked, so team 0 stays ticked.
  it.each([
    ['a team', [[0, true]], [true, false, false]],
    [
      'two teams',
      [
        [0, true],
        [1, true],
      ],
      [true, true, false],
    ],
    [
      'the platform after a team',
      [
        [0, true],
        [2, true],
      ],
      [false, false, true],
    ],
    [
      'a team after the platform',
      [
        [2, true],
        [1, true],
      ],
      [false, true, false],
    ],
    [
      'a team ticked then unticked',
      [
        [0, true],
        [0, false],
      ],
      [false, false, false],
    ],
    [
      'the platform unticked keeps teams',
      [
        [0, true],
        [2, false],
      ],
      [true, false, false],
    ],
  ] as const)('%s', (_name, steps, expected) => {
    const end = steps.reduce<DispatchState>((state, [index, checked]) => tick(state, index, checked), fresh())
    expect(ticks(end)).toEqual(expected)
  })

  // Any valid tick resets the select-all flag, so the next toggle after it selects every team
  // again instead of clearing them.
  it('select all, then the platform entry: teams unticked, select all cleared', () => {
    const all = toggleSelectAll(fresh())
    expect(all.selectAll).toBe(true)
    expect(ticks(all)).toEqual([true, true, false])
    const platform = tick(all, 2, true)
    expect(platform.selectAll).toBe(false)
    expect(ticks(platform)).toEqual([false, false, true])
  })

  // The toggle flips the stored flag and does not look at the ticks. Ticking the platform left the
  // flag false, so this call turns it on.
  it('select all with the platform ticked ticks every team and unticks the platform', () => {
    const all = toggleSelectAll(tick(fresh(), 2, true))
    expect(ticks(all)).toEqual([true, true, false])
  })

  it('deselect all unticks everything', () => {
    const none = toggleSelectAll(toggleSelectAll(fresh()))
    expect(none.selectAll).toBe(false)
    expect(ticks(none)).toEqual([false, false, false])
  })

  // Both functions return new states with copied candidates; changing a candidate in place would
  // show up here as a true.
  it('leaves the state it was given unchanged', () => {
    const before = fresh()
    tick(before, 0, true)
    toggleSelectAll(before)
    expect(ticks(before)).toEqual([false, false, false])
  })

  // Compares identity, not content: an index without a candidate must hand back the very same
  // state object.
  it('ignores an index outside the list', () => {
    const state = fresh()
    expect(tick(state, 9, true)).toBe(state)
  })
})

describe('dispatchChoice', () => {
  // Having no candidates and having none ticked both give undefined, so a caller needs one check
  // before sending. With the platform ticked the team list is empty, not absent.
  it.each([
    ['nothing ticked', fresh(), undefined],
    ['two teams', toggleSelectAll(fresh()), { team_ids: [11, 12], is_platform: 0 }],
    ['the platform', tick(fresh(), 2, true), { team_ids: [], is_platform: 1 }],
    ['no candidates', { candidates: [], selectAll: false }, undefined],
  ])('%s -> %j', (_name, state, expected) => {
    expect(dispatchChoice(state.candidates)).toEqual(expected)
  })
})
