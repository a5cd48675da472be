// Dates the server writes are wall-clock texts of the service's own time zone, never the host's:
// a machine elsewhere must not shift every time the app shows by its own offset.

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    })
    formatters.set(timeZone, f)
  }
  return f
}

/** Throws for a name the platform does not know, so a mistyped setting stops the server at start. */
export function checkTimeZone(timeZone: string): string {
  formatterOf(timeZone)
  return timeZone
}

function wallClock(ms: number, timeZone: string): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number> {
  const parts = Object.fromEntries(formatterOf(timeZone).formatToParts(new Date(ms)).map((p) => [p.type, p.value]))
  const n = (key: string) => Number(parts[key])
  return { year: n('year'), month: n('month'), day: n('day'), hour: n('hour'), minute: n('minute'), second: n('second') }
}

/** A local date-time text such as "2020-08-05T08:16:16", on the wall clock of the zone. */
export function localDateTime(ms: number, timeZone: string): string {
  const c = wallClock(ms, timeZone)
  const p = (v: number) => String(v).padStart(2, '0')
  return `${c.year}-${p(c.month)}-${p(c.day)}T${p(c.hour)}:${p(c.minute)}:${p(c.second)}`
}

/** The moment the zone's calendar day of `ms` began. */
export function startOfDayIn(ms: number, timeZone: string): number {
  const c = wallClock(ms, timeZone)
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second)
  const offset = asUtc - Math.floor(ms / 1000) * 1000
  return Date.UTC(c.year, c.month - 1, c.day) - offset
}
