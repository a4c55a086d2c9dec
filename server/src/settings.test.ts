/*
 * Checks how readSettings turns environment variables into settings: defaults, path resolution,
 * the switch for the dev routes and the refusal of bad values. Each test passes its own
 * environment object, so the variables of the machine running it play no part.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings.ts'

/**
 * A made-up root that need not exist, as paths are only resolved and not opened.
 */
const ROOT = '/srv/vellomar'

describe('readSettings', () => {
  it('gives the documented defaults for an empty environment', () => {
    expect(readSettings({}, ROOT)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbFile: '/srv/vellomar/data/vellomar.db',
      demoMobile: '13800000001',
      demoPassword: 'vellomar123',
      clerkMobile: '13800000002',
      simulatePerMinute: 0,
      devApi: true,
      mediaDir: '/srv/vellomar/data/media',
      staticDir: '/srv/vellomar/dist',
      logMode: 'info',
    })
  })

  it('reads every variable, resolving relative paths from the repository root', () => {
    // Every value differs from its default, so a variable that is ignored shows up in the
    // comparison.
    const settings = readSettings(
      {
        HOST: '0.0.0.0',
        PORT: '0',
        VELLOMAR_DB: 'tmp/test.db',
        VELLOMAR_DEMO_MOBILE: '13900000001',
        VELLOMAR_DEMO_PASSWORD: ' pass word ',
        VELLOMAR_CLERK_MOBILE: '13900000002',
        VELLOMAR_SIMULATE: '2.5',
        VELLOMAR_DEV_API: 'off',
        VELLOMAR_MEDIA: '/var/media',
        VELLOMAR_STATIC: 'build/app',
        VELLOMAR_LOG: 'debug',
      },
      ROOT,
    )
    // Port 0 is kept and not taken as unset, the password keeps its outer spaces, and the absolute
    // /var/media is not joined to the root.
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 0,
      dbFile: '/srv/vellomar/tmp/test.db',
      demoMobile: '13900000001',
      demoPassword: ' pass word ',
      clerkMobile: '13900000002',
      simulatePerMinute: 2.5,
      devApi: false,
      mediaDir: '/var/media',
      staticDir: '/srv/vellomar/build/app',
      logMode: 'debug',
    })
  })

  it('keeps an in-memory database as it is', () => {
    // Resolved like other relative paths, it would become /srv/vellomar/:memory:, an ordinary
    // file.
    expect(readSettings({ VELLOMAR_DB: ':memory:' }, ROOT).dbFile).toBe(':memory:')
  })

  // An explicit value beats NODE_ENV, case is ignored, and a blank value counts as unset.
  it.each([
    [{}, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', VELLOMAR_DEV_API: 'on' }, true],
    [{ VELLOMAR_DEV_API: '0' }, false],
    [{ VELLOMAR_DEV_API: 'TRUE' }, true],
    [{ VELLOMAR_DEV_API: '  ' }, true],
  ])('dev routes with %j: %s', (env, expected) => {
    expect(readSettings(env, ROOT).devApi).toBe(expected)
  })

  // Some cases sit just outside a limit: passwords of 5 and 21 characters against 6 to 20, and a
  // 10-digit mobile number. The clerk number 13800000001 is well formed but equals the default
  // principal's number.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ VELLOMAR_LOG: 'loud' }, 'VELLOMAR_LOG'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PORT: '-1' }, 'PORT'],
    [{ VELLOMAR_DEMO_MOBILE: '1380000000' }, 'VELLOMAR_DEMO_MOBILE'],
    [{ VELLOMAR_CLERK_MOBILE: '23800000002' }, 'VELLOMAR_CLERK_MOBILE'],
    [{ VELLOMAR_CLERK_MOBILE: '13800000001' }, 'VELLOMAR_CLERK_MOBILE'],
    [{ VELLOMAR_DEMO_PASSWORD: '12345' }, 'VELLOMAR_DEMO_PASSWORD'],
    [{ VELLOMAR_DEMO_PASSWORD: 'x'.repeat(21) }, 'VELLOMAR_DEMO_PASSWORD'],
    [{ VELLOMAR_SIMULATE: 'fast' }, 'VELLOMAR_SIMULATE'],
    [{ VELLOMAR_SIMULATE: '-3' }, 'VELLOMAR_SIMULATE'],
    [{ VELLOMAR_DEV_API: 'maybe' }, 'VELLOMAR_DEV_API'],
  ])('refuses %j, naming %s', (env, name) => {
    // Given a string, toThrow looks for it anywhere in the message.
    expect(() => readSettings(env, ROOT)).toThrow(name)
  })

  it('does not repeat a bad password in its error', () => {
    // The negative lookahead matches only a message without abc12, and toThrow also fails if
    // nothing is thrown.
    expect(() => readSettings({ VELLOMAR_DEMO_PASSWORD: 'abc12' }, ROOT)).toThrow(/^(?!.*abc12)/)
  })
})
