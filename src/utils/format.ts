// Texts that screens show for server values: dates, large counts, masked phone numbers, ages.

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?$/
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i

/**
 * Reads a server time. Texts without a zone are local time (engines disagree on date-only
 * texts, so they are taken apart here); a number is milliseconds since the epoch.
 * Returns null for anything that is no date.
 */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') {
    const date = new Date(value)
    return Number.isNaN(date.getTime()) ? null : date
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  const local = LOCAL_TIME.exec(text)
  if (local) {
    const [year, month, day, hour = 0, minute = 0, second = 0] = local.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)))
    const ms = local[7] ? Number(local[7].slice(0, 3).padEnd(3, '0')) : 0
    // 2020-02-31 or 25:00 would roll over silently in Date; they are no dates.
    if (hour > 23 || minute > 59 || second > 59) return null
    const date = new Date(year, month - 1, day, hour, minute, second, ms)
    date.setFullYear(year) // years below 100 would otherwise be read as 19xx
    return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null
  }
  if (ZONED_TIME.test(text)) {
    const time = Date.parse(text)
    return Number.isNaN(time) ? null : new Date(time)
  }
  return null
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const two = (n: number) => String(n).padStart(2, '0')

/** Writes a date by a pattern of YYYY, MM, DD, h, m, s and w; an unreadable date gives "". */
export function formatDates(value: unknown, pattern = 'YYYY-MM-DD h:m:s', offset = 0): string {
  if (!value && value !== 0) return ''
  const read = toDate(value)
  if (!read) return ''
  const date = new Date(read.getTime() + (Number(offset) || 0))
  if (Number.isNaN(date.getTime())) return ''
  const fields: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: two(date.getMonth() + 1),
    DD: two(date.getDate()),
    h: two(date.getHours()),
    m: two(date.getMinutes()),
    s: two(date.getSeconds()),
    w: '星期' + WEEKDAYS[date.getDay()],
  }
  return pattern.replace(/[A-Za-z]+/g, (run) => (Object.hasOwn(fields, run) ? fields[run] : run))
}

// Exact decimal arithmetic: 1.005 or 12345678901234567 must round as written, not as
// the nearest binary fraction.
interface Decimal {
  digits: bigint // value = digits × 10^-scale, digits ≥ 0
  scale: number
}

const DECIMAL_TEXT = /^\+?(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function readDecimal(text: string): Decimal | null {
  const match = DECIMAL_TEXT.exec(text.trim())
  if (!match) return null
  const [, whole, fraction = '', exponent = '0'] = match
  let scale = fraction.length - Number(exponent)
  let digits = BigInt(whole + fraction)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits, scale }
}

/** round(value ÷ 10^shift), halves going up. */
function roundShifted({ digits, scale }: Decimal, shift: number): bigint {
  const drop = scale + shift
  if (drop <= 0) return digits * 10n ** BigInt(-drop)
  const unit = 10n ** BigInt(drop)
  const quotient = digits / unit
  return 2n * (digits % unit) >= unit ? quotient + 1n : quotient
}

/** whole ÷ 10^decimals in its shortest form. */
function writeScaled(whole: bigint, decimals: number): string {
  if (decimals <= 0) return (whole * 10n ** BigInt(-decimals)).toString()
  const text = whole.toString().padStart(decimals + 1, '0')
  const head = text.slice(0, -decimals)
  const tail = text.slice(-decimals).replace(/0+$/, '')
  return tail ? `${head}.${tail}` : head
}

/** Shortens counts of five or more digits with 万 and 亿; smaller values come back as they were. */
export function addChineseUnit<T extends number | string | null | undefined>(value: T, decimals: number | null = 2): T | string {
  const places = decimals == null || !Number.isFinite(decimals) ? 2 : Math.trunc(decimals)
  let decimal: Decimal | null = null
  if (typeof value === 'number') decimal = Number.isFinite(value) && value >= 0 ? readDecimal(String(value)) : null
  else if (typeof value === 'string') decimal = readDecimal(value)
  if (!decimal) return value
  const whole = decimal.digits / 10n ** BigInt(decimal.scale)
  const length = whole >= 1n ? whole.toString().length : 0
  if (length <= 4) return value
  if (length <= 8) return writeScaled(roundShifted(decimal, 4 - places), places) + '万'
  const k = Math.floor((length - 1) / 8)
  const yi = '亿'.repeat(k)
  const count = roundShifted({ digits: whole, scale: 0 }, 8 * k)
  if (count < 10000n) return writeScaled(roundShifted(decimal, 8 * k - places), places) + yi
  return writeScaled(roundShifted(decimal, 8 * k + 4 - places), places) + '万' + yi
}

/** Masks the middle of a number, keeping `keep` characters in front and `keep` − 1 behind. */
export function formatPhone(value: string | number | null | undefined, keep = 3): string {
  const text = value == null ? '' : String(value)
  // keep below 1 would make the result longer than the input
  const front = Math.max(1, Math.trunc(Number(keep) || 0))
  const stars = text.length - (2 * front - 1)
  if (stars <= 2) return text
  return text.slice(0, front) + '*'.repeat(stars) + text.slice(front + stars)
}

/** Wraps a text into a file for upload. */
export function convertFile(name: string, text: string): File {
  return new File([text], name, { type: 'text/plain;charset=utf-8' })
}

const SECOND = 1000
const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000

/**
 * How long ago `data` was, as of `now`. Older than a week it gives the date, without the
 * year when that falls in the year of `since` (the moment the showing widget was created).
 */
export function relativeTime(data: unknown, now: number = Date.now(), since: number = now): string {
  if (data === '' || data == null) return '>_<'
  const date = toDate(data)
  if (!date) return '>_<'
  const age = now - date.getTime()
  if (age < 10 * SECOND) return '刚刚'
  if (age < MINUTE) return `${Math.floor(age / SECOND)}秒前`
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`
  if (age < 7 * DAY) return `${Math.floor(age / DAY)}天前`
  const monthDay = `${date.getMonth() + 1}-${date.getDate()}`
  return date.getFullYear() === new Date(since).getFullYear() ? monthDay : `${date.getFullYear()}-${monthDay}`
}
