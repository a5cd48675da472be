import { randomBytes, randomInt } from 'node:crypto'
import { checkTimeZone } from './content/zone'

export interface ServerSettings {
  /** Port the entry listens on; also the port of the default public address. */
  port: number
  /** Origin that URLs in answers (avatars, files) point at. */
  publicUrl: string
  /** Test mode: fixed demo secrets and the `/__test__/` routes. */
  test: boolean
  /** The one SMS code the demo "sends" to every number. */
  smsCode: string
  /** Password of the demo account that has one. */
  demoPassword: string
  /** True when the demo password was made up for this run (the entry shows it once). */
  demoPasswordGenerated: boolean
  /** Page origins allowed to call the server; a port of "*" stands for any port. */
  allowedOrigins: string[]
  /** The product's site as banner links name it; the app maps links of this origin to its pages. */
  webDomain: string
  /** The service's own time zone: the wall clock of every date text the server writes. */
  timeZone: string
  /** A delay before each chapter text, to try the readers on a slow network (0: none). */
  slowTextMs: number
  /** Whether comic picture addresses carry their size ("?w=…&h=…"); a real server's do not. */
  comicSizeHints: boolean
}

export type ServerOptions = Partial<Omit<ServerSettings, 'demoPasswordGenerated'>>

export const DEFAULT_PORT = 9091
export const DEFAULT_ORIGINS = ['http://127.0.0.1:*', 'http://localhost:*', 'https://localhost', 'capacitor://localhost']
/** Fixed secrets of test mode, so end-to-end tests can sign in. */
export const TEST_SMS_CODE = '123456'
export const TEST_DEMO_PASSWORD = 'vesk1234'
export const DEFAULT_WEB_DOMAIN = 'https://www.veskora.com'
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'
export const SLOW_TEXT_LIMIT_MS = 60_000

type Env = Record<string, string | undefined>

const isTestEnv = (env: Env) => env.VESK_TEST === '1' || env.VESK_TEST === 'true'

function portOf(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return port
}

function millisecondsOf(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined
  const ms = Number(text)
  if (!Number.isInteger(ms) || ms < 0 || ms > SLOW_TEXT_LIMIT_MS) throw new Error(`${name} must be a whole number of milliseconds up to ${SLOW_TEXT_LIMIT_MS}, not "${text}"`)
  return ms
}

function smsCodeOf(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined
  // The app's code input has exactly six cells.
  if (!/^\d{6}$/.test(text)) throw new Error('SMS_CODE must be six digits')
  return text
}

function flagOf(text: string | undefined, name: string): boolean | undefined {
  if (text === undefined || text === '') return undefined
  if (/^(1|true|yes)$/i.test(text)) return true
  if (/^(0|false|no)$/i.test(text)) return false
  throw new Error(`${name} must be 1 or 0, not "${text}"`)
}

/**
 * Settings from the environment (PORT, PUBLIC_URL, VESK_TEST, SMS_CODE, VESK_DEMO_PASSWORD,
 * CORS_ORIGINS, VESK_WEB_DOMAIN, VESK_TIME_ZONE, VESK_SLOW_TEXT_MS, VESK_COMIC_SIZE_HINTS) over
 * the given options. The only place that reads the environment.
 */
export function resolveSettings(options: ServerOptions = {}, env: Env = process.env): ServerSettings {
  const test = options.test ?? isTestEnv(env)
  const port = options.port ?? portOf(env.PORT) ?? DEFAULT_PORT
  const givenPassword = options.demoPassword ?? (env.VESK_DEMO_PASSWORD || undefined)
  // Outside test mode there is no built-in secret: an unset code or password is made up per run.
  const demoPassword = givenPassword ?? (test ? TEST_DEMO_PASSWORD : randomBytes(6).toString('base64url'))
  const origins = options.allowedOrigins ?? env.CORS_ORIGINS?.split(',').map((o) => o.trim()).filter(Boolean)
  return {
    port,
    publicUrl: (options.publicUrl ?? (env.PUBLIC_URL || `http://127.0.0.1:${port}`)).replace(/\/+$/, ''),
    test,
    smsCode: options.smsCode ?? smsCodeOf(env.SMS_CODE) ?? (test ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')),
    demoPassword,
    demoPasswordGenerated: givenPassword === undefined && !test,
    allowedOrigins: origins?.length ? origins : DEFAULT_ORIGINS,
    webDomain: (options.webDomain ?? (env.VESK_WEB_DOMAIN || DEFAULT_WEB_DOMAIN)).replace(/\/+$/, ''),
    timeZone: checkTimeZone(options.timeZone ?? (env.VESK_TIME_ZONE || DEFAULT_TIME_ZONE)),
    slowTextMs: options.slowTextMs ?? millisecondsOf('VESK_SLOW_TEXT_MS', env.VESK_SLOW_TEXT_MS) ?? 0,
    comicSizeHints: options.comicSizeHints ?? flagOf(env.VESK_COMIC_SIZE_HINTS, 'VESK_COMIC_SIZE_HINTS') ?? true,
  }
}

/** Whether a page origin matches one of the patterns exactly (scheme, host, port; "*" any port). */
export function originAllowed(origin: string, patterns: readonly string[]): boolean {
  const page = parseOrigin(origin)
  if (!page) return false
  return patterns.some((pattern) => {
    const wildcard = /:\*$/.test(pattern)
    const allowed = parseOrigin(wildcard ? pattern.slice(0, -2) : pattern)
    if (!allowed || allowed.scheme !== page.scheme || allowed.host !== page.host) return false
    return wildcard || allowed.port === page.port
  })
}

function parseOrigin(text: string): { scheme: string; host: string; port: string } | null {
  // "null" is the origin of sandboxed and file pages; it never matches.
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/:?#]+)(?::(\d+))?$/i.exec(text)
  if (!match) return null
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), port: match[3] ?? '' }
}
