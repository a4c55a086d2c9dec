import { fileURLToPath } from 'node:url'
import { isAbsolute, resolve } from 'node:path'
import type { LogMode } from './terminalLog.ts'

/** The repository root: relative paths in the settings are taken from here. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))

export interface Settings {
  host: string
  port: number
  /** SQLite file, or ':memory:' */
  dbFile: string
  /** principal clerk ("superClerk") of two shops */
  demoMobile: string
  /** password of both demo clerks; seeded into a new database only */
  demoPassword: string
  /** ordinary clerk of one shop */
  clerkMobile: string
  /** simulated orders per minute; 0 is off */
  simulatePerMinute: number
  /** the /dev control routes, answered to loopback clients only */
  devApi: boolean
  /** folder served under /media */
  mediaDir: string
  /** the built app, served at / */
  staticDir: string
  /** info: short lines for a person; debug: every request too, one line each; json: pino's lines */
  logMode: LogMode
}

/** Every setting: the environment variable, its default and what it means. */
export const SETTINGS_TABLE = [
  ['HOST', '127.0.0.1', 'address to listen on'],
  ['PORT', '8080', 'port to listen on (0: any free port)'],
  ['VELLOMAR_DB', 'data/vellomar.db', 'SQLite file; a new file is created and seeded'],
  ['VELLOMAR_DEMO_MOBILE', '13800000001', 'demo principal clerk ("superClerk") of two shops'],
  ['VELLOMAR_DEMO_PASSWORD', 'vellomar123', 'password of both demo clerks (6 to 20 characters)'],
  ['VELLOMAR_CLERK_MOBILE', '13800000002', 'demo ordinary clerk of one shop'],
  ['VELLOMAR_SIMULATE', '0', 'simulated customer orders per minute; 0 is off'],
  ['VELLOMAR_DEV_API', 'on unless NODE_ENV=production', 'the /dev control routes (loopback clients only)'],
  ['VELLOMAR_MEDIA', 'data/media', 'media folder served under /media'],
  ['VELLOMAR_STATIC', 'dist', 'the built app served at /'],
  ['VELLOMAR_LOG', 'info', 'info: short lines; debug: every request too; json: JSON lines for machines'],
] as const

export type Env = Readonly<Record<string, string | undefined>>

class SettingError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`${name}=${JSON.stringify(value)}: expected ${expected}`)
  }
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

function port(env: Env): number {
  const value = text(env, 'PORT', '8080')
  const number = Number(value)
  if (!/^\d+$/.test(value) || number > 65535)
    throw new SettingError('PORT', value, 'a port number 0 to 65535')
  return number
}

function mobile(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback)
  if (!/^1\d{10}$/.test(value)) throw new SettingError(name, value, 'an 11-digit mobile number')
  return value
}

function password(env: Env): string {
  // not trimmed: spaces may be part of a password
  const value = env.VELLOMAR_DEMO_PASSWORD || 'vellomar123'
  if (value.length < 6 || value.length > 20) {
    throw new SettingError('VELLOMAR_DEMO_PASSWORD', '…', '6 to 20 characters, as the login form allows')
  }
  return value
}

function perMinute(env: Env): number {
  const value = text(env, 'VELLOMAR_SIMULATE', '0')
  const number = Number(value)
  if (!Number.isFinite(number) || number < 0 || number > 600) {
    throw new SettingError('VELLOMAR_SIMULATE', value, 'orders per minute, 0 to 600')
  }
  return number
}

const ON = ['1', 'true', 'on', 'yes']
const OFF = ['0', 'false', 'off', 'no']

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, '').toLowerCase()
  if (value === '') return fallback
  if (ON.includes(value)) return true
  if (OFF.includes(value)) return false
  throw new SettingError(name, value, 'on or off (1/0, true/false, yes/no)')
}

const LOG_MODES: readonly LogMode[] = ['info', 'debug', 'json']

function logMode(env: Env): LogMode {
  const value = text(env, 'VELLOMAR_LOG', 'info').toLowerCase()
  if (!(LOG_MODES as readonly string[]).includes(value))
    throw new SettingError('VELLOMAR_LOG', value, LOG_MODES.join(', '))
  return value as LogMode
}

function path(env: Env, name: string, fallback: string, root: string): string {
  const value = text(env, name, fallback)
  if (value === ':memory:') return value
  return isAbsolute(value) ? value : resolve(root, value)
}

/** Reads the settings from an environment; throws naming the first bad value. */
export function readSettings(env: Env, root: string = REPO_ROOT): Settings {
  const settings: Settings = {
    host: text(env, 'HOST', '127.0.0.1'),
    port: port(env),
    dbFile: path(env, 'VELLOMAR_DB', 'data/vellomar.db', root),
    demoMobile: mobile(env, 'VELLOMAR_DEMO_MOBILE', '13800000001'),
    demoPassword: password(env),
    clerkMobile: mobile(env, 'VELLOMAR_CLERK_MOBILE', '13800000002'),
    simulatePerMinute: perMinute(env),
    devApi: flag(env, 'VELLOMAR_DEV_API', env.NODE_ENV !== 'production'),
    mediaDir: path(env, 'VELLOMAR_MEDIA', 'data/media', root),
    staticDir: path(env, 'VELLOMAR_STATIC', 'dist', root),
    logMode: logMode(env),
  }
  if (settings.demoMobile === settings.clerkMobile) {
    throw new SettingError(
      'VELLOMAR_CLERK_MOBILE',
      settings.clerkMobile,
      'a number other than VELLOMAR_DEMO_MOBILE',
    )
  }
  return settings
}
