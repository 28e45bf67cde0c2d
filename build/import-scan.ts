// The import scan: reads every .ts and .vue file of the app, and reports an import that runs up
// a layer (a lower folder reaching into a higher one), a page area reaching into another area's
// files, and every cycle of imports that run when a module loads. Type-only imports vanish in the build and a lazy `import()` runs only after
// every module has loaded, so neither can close a load-time cycle; that is how a facility's
// facade and its adapters may name each other (the adapter takes the facade's types, the facade
// loads the native adapter lazily).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative, sep } from 'node:path'
import ts from 'typescript'

export type ImportKind = 'value' | 'type' | 'lazy'

export interface ImportRef {
  specifier: string
  kind: ImportKind
}

/** The script blocks of a single-file component (empty for a component without script). */
export function scriptOfVue(source: string): string {
  const blocks: string[] = []
  const re = /<script\b[^>]*>([\s\S]*?)<\/script>/g
  for (let m = re.exec(source); m; m = re.exec(source)) blocks.push(m[1] ?? '')
  return blocks.join('\n')
}

function typeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  // `import { type A, type B } from` loads nothing; `import {} from` still runs the module.
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
}

function typeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true
  const clause = node.exportClause
  return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
}

/** Every module a script names, with how it names it. */
export function importsOf(code: string, fileName = 'file.ts'): ImportRef[] {
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const refs: ImportRef[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      refs.push({ specifier: node.moduleSpecifier.text, kind: typeOnlyImport(node) ? 'type' : 'value' })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      refs.push({ specifier: node.moduleSpecifier.text, kind: typeOnlyExport(node) ? 'type' : 'value' })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteralLike(arg)) refs.push({ specifier: arg.text, kind: 'lazy' })
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      refs.push({ specifier: node.argument.literal.text, kind: 'type' })
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return refs
}

/**
 * The layers of `src/`, lowest first; a file may import its own layer and those below it.
 * A path is placed by its longest matching prefix; files of no listed folder (`main.ts`, the
 * route table, a new area) sit on the top layer with the pages.
 */
export const LAYERS: ReadonlyArray<{ name: string; prefixes: string[] }> = [
  { name: 'platform', prefixes: ['platform/'] },
  // The newest-answer helper stands on nothing of the app, and the flows above read it.
  { name: 'utils', prefixes: ['utils/', 'env.d.ts', 'composables/latest.ts'] },
  { name: 'apis', prefixes: ['apis/'] },
  // Flows that stand on the API catalogue: position fix, position upload and trip reporting
  // (trip/, and the old module paths in utils/native/ that re-export it), the grab service (at
  // the path its callers know it by), the push sign-up.
  { name: 'flows', prefixes: ['utils/native/', 'trip/', 'apis/grab-order-impl.ts', 'utils/push-registration.ts', 'utils/push.ts'] },
  { name: 'store', prefixes: ['store/'] },
  { name: 'shared ui', prefixes: ['components/', 'composables/'] },
  { name: 'app', prefixes: [] },
]

export function layerOf(path: string): number {
  let best = LAYERS.length - 1
  let bestLength = -1
  LAYERS.forEach((layer, i) => {
    for (const p of layer.prefixes) {
      if (path.startsWith(p) && p.length > bestLength) {
        best = i
        bestLength = p.length
      }
    }
  })
  return best
}

/**
 * The page area a file belongs to: its first folder under `pages/` or `PackageA/pages/`
 * (`pages/mine`, `PackageA/pages/setting`), or null outside the pages. An area opens another
 * area's page by its route address; it imports none of its files, and what two areas share
 * lives below the pages.
 */
export function areaOf(path: string): string | null {
  const m = /^((?:PackageA\/)?pages\/[^/]+)\//.exec(path)
  return m ? m[1]! : null
}

/** Test equipment is not part of the app and is not scanned. */
export function isTestFile(path: string): boolean {
  return /\.test\.ts$/.test(path) || /(^|\/)(__tests__|__fixtures__)\//.test(path) || path === 'test-setup.ts'
}

/**
 * Where an import lands, as a path of `src/` (`components/x/index.vue`), or null for a package
 * or a file outside the app. `files` holds every scanned path.
 */
export function resolveImport(from: string, specifier: string, files: ReadonlySet<string>): string | null {
  const base = importPath(from, specifier)
  if (base === null) return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`, `${base}/index.vue`]) {
    if (files.has(candidate)) return candidate
  }
  return null
}

// The path of `src/` an import names as written (a style sheet, a module without its ending),
// or null for a package or a file outside the app.
function importPath(from: string, specifier: string): string | null {
  const bare = specifier.replace(/[?#].*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = bare.slice(2)
  else if (bare.startsWith('./') || bare.startsWith('../')) base = posix.normalize(posix.join(posix.dirname(from), bare))
  else return null
  return base.startsWith('../') ? null : base
}

export interface Edge {
  from: string
  to: string
  kind: ImportKind
}

export interface ScanReport {
  /** Imports that load a higher layer's module from a lower one; a type names it only. */
  upward: Array<Edge & { fromLayer: string; toLayer: string }>
  /** Load-time cycles, each as its files in import order. */
  cycles: string[][]
  /** Imports, of any kind, from a file of one page area into a file of another. */
  crossArea: Array<Edge & { fromArea: string; toArea: string }>
}

/** Scans the given sources (path of `src/` → text of the file). */
export function scan(sources: ReadonlyMap<string, string>): ScanReport {
  const files = new Set([...sources.keys()].filter((p) => !isTestFile(p)))
  const edges: Edge[] = []
  const crossArea: ScanReport['crossArea'] = []
  for (const from of files) {
    const text = sources.get(from) ?? ''
    const code = from.endsWith('.vue') ? scriptOfVue(text) : text
    for (const ref of importsOf(code, from)) {
      const to = resolveImport(from, ref.specifier, files)
      if (to && to !== from) edges.push({ from, to, kind: ref.kind })
      // A style sheet or a picture counts as much as a module.
      const named = to ?? importPath(from, ref.specifier)
      const fromArea = areaOf(from)
      const toArea = named === null ? null : areaOf(named)
      if (named && fromArea && toArea && fromArea !== toArea) crossArea.push({ from, to: named, kind: ref.kind, fromArea, toArea })
    }
  }

  const upward = edges
    .filter((e) => e.kind !== 'type' && layerOf(e.to) > layerOf(e.from))
    .map((e) => ({ ...e, fromLayer: LAYERS[layerOf(e.from)]!.name, toLayer: LAYERS[layerOf(e.to)]!.name }))

  const next = new Map<string, string[]>()
  for (const e of edges) {
    if (e.kind !== 'value') continue
    const list = next.get(e.from) ?? []
    if (!list.includes(e.to)) list.push(e.to)
    next.set(e.from, list)
  }
  return { upward, cycles: stronglyConnected([...files].sort(), next).map((group) => cycleThrough(group, next)), crossArea }
}

// Tarjan's algorithm: the groups of files that reach each other, groups of one left out.
function stronglyConnected(nodes: string[], next: ReadonlyMap<string, string[]>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  let counter = 0
  const visit = (v: string): void => {
    index.set(v, counter)
    low.set(v, counter)
    counter++
    stack.push(v)
    onStack.add(v)
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!))
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1) groups.push(group.sort())
    }
  }
  for (const v of nodes) if (!index.has(v)) visit(v)
  return groups
}

// One readable round trip inside a group: from its first file back to it.
function cycleThrough(group: string[], next: ReadonlyMap<string, string[]>): string[] {
  const inGroup = new Set(group)
  const start = group[0]!
  const previous = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()!
    for (const w of next.get(v) ?? []) {
      if (!inGroup.has(w)) continue
      if (w === start) {
        const path = [v]
        while (path[0] !== start) path.unshift(previous.get(path[0]!)!)
        return path
      }
      if (!previous.has(w)) {
        previous.set(w, v)
        queue.push(w)
      }
    }
  }
  return group
}

/** Every .ts and .vue file under `root`, by its path relative to `root` (with `/`). */
export function readTree(root: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else if (/\.(ts|vue)$/.test(name)) out.set(relative(root, full).split(sep).join('/'), readFileSync(full, 'utf8'))
    }
  }
  walk(root)
  return out
}

export function formatReport(report: ScanReport): string {
  const lines: string[] = []
  for (const e of report.upward) lines.push(`up a layer (${e.fromLayer} → ${e.toLayer}): ${e.from} imports ${e.to}${e.kind === 'lazy' ? ' (lazily)' : ''}`)
  for (const c of report.cycles) lines.push(`cycle: ${[...c, c[0]].join(' → ')}`)
  for (const e of report.crossArea) lines.push(`another area's file (${e.fromArea} → ${e.toArea}): ${e.from} imports ${e.to}`)
  return lines.join('\n')
}
