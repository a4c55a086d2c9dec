/*
 * Covers the settle-in form from the page parameter and the category choice to the data sent. The
 * completeness cases start from one filled form and spoil one requirement at a time.
 */
import { describe, expect, it } from 'vitest'
import {
  cascadedCategory,
  emptySettleInForm,
  parseAreaId,
  settleInComplete,
  settleInToSend,
} from './settleIn'

const filled = {
  ...emptySettleInForm(),
  title: '街角盖饭',
  type: '美食-快餐便当',
  type_id: 11,
  avatar: 'upload/a.png',
}

describe('settle-in form', () => {
  it.each([
    [filled, true],
    [{ ...filled, avatar: '' }, false],
    [{ ...filled, title: '  ' }, false],
    [{ ...filled, type: '', type_id: 0 }, false],
  ])('%j complete: %s', (form, complete) => expect(settleInComplete(form)).toBe(complete))

  it('sends the area only when the page has one, and no secondary category as 0', () => {
    // Area 0 means none and drops the key, whereas type_assist_id is still sent as 0.
    expect(settleInToSend(filled, 12)).toMatchObject({ area_id: 12, type_assist_id: 0 })
    expect(settleInToSend(filled, 0)).not.toHaveProperty('area_id')
  })

  // Text that is not a number parses to NaN and '-3' to a negative; both end as 0, which
  // settleInToSend treats as no area.
  it.each([
    ['12', 12],
    [undefined, 0],
    ['abc', 0],
    ['-3', 0],
  ])('reads the area %j as %i', (text, id) => expect(parseAreaId(text)).toBe(id))

  it('joins the chosen categories and takes the deepest id', () => {
    expect(
      cascadedCategory([
        { id: 1, title: '美食' },
        { id: 11, title: '快餐便当' },
      ]),
    ).toEqual({ title: '美食-快餐便当', id: 11 })
    expect(cascadedCategory([{ id: 3, title: '轻食沙拉' }])).toEqual({ title: '轻食沙拉', id: 3 })
  })
})
