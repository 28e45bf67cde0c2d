/** How the ring's right half-disc turns and what it shows, for a percentage done. */
export function ringState(percent: unknown, color: string, gbcolor: string): { rotate: number; rightFill: string } {
  const p = Math.min(100, Math.max(0, Number(percent) || 0))
  const deg = (p / 100) * 360
  return p > 50 ? { rotate: deg - 180, rightFill: gbcolor || color } : { rotate: deg, rightFill: GREY }
}

export const GREY = 'var(--app-ring-track)'
export const DEFAULT_COLOR = 'var(--app-ring-fill)'
