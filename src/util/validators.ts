/** The form checks of `$util`: each answers whether a value has the shape asked for. */

export function isMobile(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  // Eleven characters in all: 1, a digit 3 to 9, six digits, then three digits or three asterisks,
  // so a number masked at its end passes too.
  return /^1[3-9]\d{6}(\d{3}|\*{3})$/.test(String(value))
}

export function isFloat(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  // At most two digits may follow a point and one must: "12.34", ".5" and "1234" pass, "1.",
  // "1.234" and "-1" fail.
  return /^\d*\.?\d\d?$/.test(String(value))
}

export function isNum(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return /^[0-9]+$/.test(String(value))
}

export function checkPwd(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value)
  // The two negated tests demand a mix: "abc123" passes, "123456" and "abcdef" fail.
  return /^[A-Za-z0-9]{6,20}$/.test(text) && !/^\d+$/.test(text) && !/^[A-Za-z]+$/.test(text)
}

export function isEmail(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value)
  if (text === '') return false
  return /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(text)
}
