/*
 * Checks the category form end to end: its start values, the messages its rules give, and the
 * conversion of the typed recommendation index on save. Cases override single fields of a form
 * that is otherwise valid, so a message can be traced to the field the case changed.
 */
import { describe, expect, it } from 'vitest'
import { CATEGORY_RULES, emptyCategory, savedCategory, type CategoryForm } from './category'

const form = (fields: Partial<CategoryForm>): CategoryForm => ({
  ...emptyCategory(),
  title: '主食',
  ...fields,
})

describe('category form', () => {
  it('a new category starts hidden and empty', () => {
    expect(emptyCategory()).toEqual({ title: '', description: '', sort: '', status: 2 })
  })

  it.each<[Partial<CategoryForm>, string[]]>([
    [{}, []],
    [{ sort: '0' }, []],
    [{ sort: 12 }, []],
    [{ sort: '1.5' }, ['请输入整数']],
    [{ sort: '-1' }, ['请输入整数']],
    [{ title: '  ' }, ['请输入分类名称']],
    [{ description: 'x'.repeat(200) }, []],
    [{ description: 'x'.repeat(201) }, ['字数不能超过200']],
  ])('%j: %j', (fields, errors) => {
    const given = form(fields)
    const messages = [
      CATEGORY_RULES.title(given.title),
      CATEGORY_RULES.description(given.description),
      CATEGORY_RULES.sort(given.sort),
    ]
    // A rule that passes returns an empty string, which the filter drops; the remaining messages
    // keep the order title, description, sort.
    expect(messages.filter(Boolean)).toEqual(errors)
  })

  it.each([
    ['', null],
    ['8', 8],
    [8, 8],
  ])('recommendation index %j is sent as %s', (sort, sent) => {
    expect(savedCategory(form({ id: 4, sort, icon: 'fire' } as Partial<CategoryForm>))).toEqual({
      ...form({ id: 4, icon: 'fire' } as Partial<CategoryForm>),
      sort: sent,
    })
  })
})
