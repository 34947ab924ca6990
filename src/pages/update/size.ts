/** The update screen's size figure: bytes over 1,024,000 (not 1,024 × 1,024), two decimals. */
export function shownSize(bytes: unknown): string {
  const n = Number(bytes)
  return (Number.isFinite(n) && n > 0 ? n / 1_024_000 : 0).toFixed(2)
}
