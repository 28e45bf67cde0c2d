// The dev server pre-bundles what the app imports before the first page asks for it. The
// control kit's style modules are added by the component resolver while a file is served, so
// the dependency scan never sees them; left to be found late, each one found re-optimises the
// bundle and reloads the page midway through the first start.
import { readFileSync } from 'node:fs'

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The style module of every Vant component named in the generated component declarations. */
export function vantStyleDeps(declarations: string): string[] {
  const names = new Set<string>()
  for (const m of declarations.matchAll(/^\s*Van(\w+):\s*typeof import\('vant\/es'\)/gm)) names.add(m[1])
  return [...names].sort().map((n) => `vant/es/${kebab(n)}/style/index`)
}

/** The same, read from a declarations file; none when the file is not there yet. */
export function vantStyleDepsOf(file: string): string[] {
  try {
    return vantStyleDeps(readFileSync(file, 'utf8'))
  } catch {
    return []
  }
}
