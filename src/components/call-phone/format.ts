/** A ten-digit number reads 3-3-4 with hyphens ("4008205050" → "400-820-5050"); others stay. */
export function formatPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  return /^\d{10}$/.test(text) ? `${text.slice(0, 3)}-${text.slice(3, 6)}-${text.slice(6)}` : text
}
