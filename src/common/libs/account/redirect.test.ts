/*
 * Sets out where a user lands after logging in or choosing a shop, as tables of query parameters
 * and expected targets. loginParams reads redirect, settle and areaId from the query, and
 * afterLogin turns them into a navigation step: switchTab, redirect or settleIn.
 * merchantSelectRedirect answers a bare path instead. In both tables a redirect that is not
 * accepted falls back to /pages/index/index.
 */
import { describe, expect, it } from 'vitest'
import { afterLogin, loginParams, merchantSelectRedirect } from './redirect'

describe('loginParams and afterLogin', () => {
  // Escapes in a redirect must come through untouched: decoding a%26b%23c would cut the note at
  // its ampersand, and decodeURIComponent throws on %E0%A4%A. A settle value takes precedence over
  // redirect, and areaId reaches the url for 12 but not for 0 or 3&x=1.
  it.each([
    ['no parameters', {}, { kind: 'switchTab', url: '/pages/index/index' }],
    ['a tab page', { redirect: 'pages/merchant/index' }, { kind: 'switchTab', url: '/pages/merchant/index' }],
    [
      'a tab page as the page stack hands it over',
      { redirect: 'pages/index/mine' },
      { kind: 'switchTab', url: '/pages/index/mine' },
    ],
    [
      'a detail page with a query',
      { redirect: 'pages/index/detail?id=5' },
      { kind: 'redirect', url: '/pages/index/detail?id=5' },
    ],
    [
      'a query value holding an encoded & and #',
      { redirect: 'pages/index/detail?id=5&note=a%26b%23c' },
      { kind: 'redirect', url: '/pages/index/detail?id=5&note=a%26b%23c' },
    ],
    [
      'a detail page with a leading slash',
      { redirect: '/pages/index/detail?id=5' },
      { kind: 'redirect', url: '/pages/index/detail?id=5' },
    ],
    [
      'an outside address',
      { redirect: 'https://evil.example/' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ],
    [
      'a protocol-relative address',
      { redirect: '//evil.example/pages/x' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ],
    [
      'a script address',
      { redirect: 'javascript:alert(1)' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ],
    [
      'the login page itself',
      { redirect: 'pages/auth/login?redirect=x' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ],
    [
      'a broken escape',
      { redirect: 'pages/index/detail?id=%E0%A4%A' },
      { kind: 'redirect', url: '/pages/index/detail?id=%E0%A4%A' },
    ],
    [
      'settle, ignoring redirect',
      { settle: '1', redirect: 'pages/index/mine' },
      { kind: 'settleIn', url: 'pages/auth/settleIn' },
    ],
    [
      'settle with an area',
      { settle: 'true', areaId: '12' },
      { kind: 'settleIn', url: 'pages/auth/settleIn?areaId=12' },
    ],
    ['settle with area 0', { settle: '1', areaId: '0' }, { kind: 'settleIn', url: 'pages/auth/settleIn' }],
    [
      'settle with an area that is not a number',
      { settle: '1', areaId: '3&x=1' },
      { kind: 'settleIn', url: 'pages/auth/settleIn' },
    ],
    ['an empty settle', { settle: '' }, { kind: 'switchTab', url: '/pages/index/index' }],
  ])('%s', (_case, query: Record<string, string>, expected) => {
    // The two functions are checked as one step, so a row does not tell which of them turned a
    // target down.
    expect(afterLogin(loginParams(query))).toEqual(expected)
  })

  it('keeps the area id of a login that is not for a settle-in', () => {
    // The id becomes a number and is kept although settle is false, and a missing redirect is
    // filled with the index page.
    expect(loginParams({ areaId: '7' })).toEqual({ redirect: '/pages/index/index', settle: false, areaId: 7 })
  })
})

describe('merchantSelectRedirect', () => {
  // A leading slash is optional, but the path must match exactly: pages/merchant/index is
  // accepted, and the same path with ?x=1 is not.
  it.each([
    [{}, '/pages/index/index'],
    [{ redirect: 'pages/merchant/index' }, '/pages/merchant/index'],
    [{ redirect: '/pages/index/mine' }, '/pages/index/mine'],
    [{ redirect: '/pages/index/printer' }, '/pages/index/index'],
    [{ redirect: 'pages/merchant/index?x=1' }, '/pages/index/index'],
    [{ other: '1' }, '/pages/index/index'],
  ])('%j goes to %s', (query: Record<string, string>, expected) => {
    expect(merchantSelectRedirect(query)).toBe(expected)
  })
})
