import { describe, expect, it } from 'vitest'
// The sanitiser itself is checked in Chromium (e2e/account.spec.ts): happy-dom is not a DOM DOMPurify can rely on.
import { articleLink } from './articleHtml'

describe('articleLink', () => {
  it.each([
    ['#terms', { kind: 'anchor', id: 'terms' }],
    ['#%E7%AC%AC1', { kind: 'anchor', id: '第1' }],
    ['#', { kind: 'none' }],
    ['https://example.com/a', { kind: 'outside', url: 'https://example.com/a' }],
    ['mailto:a@b.c', { kind: 'none' }],
    ['/pages/index/index', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%s', (href, expected) => {
    expect(articleLink(href)).toEqual(expected)
  })
})
