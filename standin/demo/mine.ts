// The "我的" area's stand-in state: the role each account was switched to in this run. The
// driver record answers with the state of that role (2 for carriers), as the platform does
// after a role switch; every reset forgets the switches.
import type { Router } from '../http'

const switched = new WeakMap<Router, Map<string, 'driver' | 'carriers'>>()

function of(r: Router): Map<string, 'driver' | 'carriers'> {
  let m = switched.get(r)
  if (!m) {
    const fresh = new Map<string, 'driver' | 'carriers'>()
    switched.set(r, fresh)
    r.onReset(() => fresh.clear())
    m = fresh
  }
  return m
}

export function switchRole(r: Router, phone: string, role: 'driver' | 'carriers'): void {
  of(r).set(phone, role)
}

/** The role an account was switched to in this run, if any. */
export function roleNow(r: Router, phone: string): 'driver' | 'carriers' | undefined {
  return of(r).get(phone)
}

/** The driver record as the account's current role shows it. */
export function recordForRole(r: Router, phone: string, profile: Record<string, unknown>): Record<string, unknown> {
  const role = of(r).get(phone)
  if (!role) return profile
  return { ...profile, state: role === 'carriers' ? 2 : 1 }
}
