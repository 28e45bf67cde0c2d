// Starts the stand-in inside a test. The stand-in is Node code outside the app's type world,
// so it is loaded by a path the type check does not follow, and steered only through what
// it offers on the wire (its control interface) plus these few fields.
export interface RunningStandin {
  urls: Record<'base' | 'shipper' | 'image', string>
  requests: Array<{ method: string; path: string; url: string; body: unknown; files: Array<{ field: string; filename?: string; size: number }> }>
  close(): Promise<void>
}

const STANDIN = '../../../standin/app'

export async function startTestStandin(): Promise<RunningStandin> {
  const mod = (await import(/* @vite-ignore */ STANDIN)) as {
    startStandin(o: { basePort: number; shipperPort: number; imagePort: number }): Promise<RunningStandin>
  }
  return mod.startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
}

/** A fresh token of a demo account, as its sign-in would issue it. */
export async function tokenOf(s: RunningStandin, phone = '13800000001', role?: 'driver' | 'carriers'): Promise<string> {
  const res = await fetch(`${s.urls.base}/__control/issue-tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, role }),
  })
  return ((await res.json()) as { token: string }).token
}
