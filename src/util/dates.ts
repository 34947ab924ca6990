export interface DateParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

/**
 * The local calendar and clock parts of an instant, two digits each (the year in full); null for
 * an invalid date. The format is built per call: the zone is the one in force now, not at load.
 */
export function localParts(date: Date): DateParts | null {
  if (Number.isNaN(date.getTime())) return null
  const format = new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
  const parts = format.formatToParts(date)
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? ''
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') }
}

/** A number below 10 with a leading "0"; any other value unchanged. */
export function fixDate(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

const two = (n: number) => String(fixDate(n))

/** Days, hours, minutes and seconds of a remaining time in milliseconds, each two digits at least. */
export function miaoshaToTime(remaining: number): [string, string, string, string] {
  const ms = Number.isFinite(remaining) && remaining > 0 ? remaining : 0
  const seconds = Math.floor(ms / 1000)
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor(seconds / 3600) % 24
  const minutes = Math.floor(seconds / 60) % 60
  return [two(days), two(hours), two(minutes), two(seconds % 60)]
}

/** Seconds since 1970 as the local "YYYY-MM-DD hh:mm:ss"; '' for a value that is no time. */
export function timestampToTime(seconds: number): string {
  const p = localParts(new Date(Number(seconds) * 1000))
  return p ? `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}` : ''
}
