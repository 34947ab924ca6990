const two = (n: number) => String(n).padStart(2, '0')

/** A local time as the service writes it: "YYYY-MM-DD hh:mm:ss". */
export function stamp(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
