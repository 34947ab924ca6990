const pad = (n: number) => String(n).padStart(2, '0')

/** A time as the service writes it: "YYYY-MM-DD hh:mm:ss", local time. */
export function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
