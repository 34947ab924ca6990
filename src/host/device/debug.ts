/**
 * Debug lines: a caption and a value, for development only. A production build drops them (Vite
 * writes `import.meta.env.DEV` as false there), so a member's console stays empty. Callers never
 * pass credentials, sign-in ids or tokens.
 */
export function debugLog(caption: string, value?: unknown): void {
  if (!import.meta.env.DEV) return
  if (value === undefined) console.log(caption)
  else console.log(caption, value)
}
