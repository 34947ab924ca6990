/**
 * Gives TypeScript importers the types of `chromium.mjs`.
 */
export function chromiumPath(): string
/**
 * One array shared by importers: copy before adding flags.
 */
export const QUIET_FLAGS: string[]
