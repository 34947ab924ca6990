/** Debug lines: a caption and a value. Callers never pass credentials, sign-in ids or tokens. */
export function debugLog(caption: string, value?: unknown): void {
  if (value === undefined) console.log(caption)
  else console.log(caption, value)
}
