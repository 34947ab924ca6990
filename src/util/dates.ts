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
