// Finds import cycles among the app's, the stand-in's and the tools' own modules. Only static
// imports count: they decide the order in which modules are evaluated, and a cycle among them
// hands a module a binding that is not initialised yet. Lazy `import()` and `import.meta.glob`
// run after the whole graph has loaded, so they cannot close a harmful loop.
// Prints each cycle found and exits 1; also usable as a module (findCycles).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ROOTS = ['src', 'service', 'e2e', 'build', 'scripts']
const EXTENSIONS = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts']

function sourceFiles(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue|mjs)$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** The script blocks of a .vue file; the whole text of any other file. */
function scriptText(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveImport(spec, from) {
  let base
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined // a package
  for (const ext of EXTENSIONS) {
    const candidate = base + ext
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

/** Static imports and re-exports only; `import type` is erased and cannot form a loop either. */
function staticImports(path) {
  const source = ts.createSourceFile(path, scriptText(path), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const specs = []
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause
      if (clause?.isTypeOnly) continue
      const named = clause?.namedBindings
      if (clause && !clause.name && named && ts.isNamedImports(named) && named.elements.length && named.elements.every((e) => e.isTypeOnly)) continue
      specs.push(node.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specs.push(node.moduleSpecifier.text)
    }
  }
  return specs
}

export function moduleGraph(files) {
  const graph = new Map()
  for (const file of files) {
    const targets = staticImports(file).map((s) => resolveImport(s, file)).filter(Boolean)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** Each cycle once, as the list of modules along it (Tarjan's strongly connected components). */
export function findCycles(graph) {
  let index = 0
  const stack = []
  const info = new Map()
  const cycles = []
  function visit(v) {
    info.set(v, { index, low: index, onStack: true })
    index++
    stack.push(v)
    for (const w of graph.get(v) ?? []) {
      if (!info.has(w)) {
        visit(w)
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low)
      } else if (info.get(w).onStack) {
        info.get(v).low = Math.min(info.get(v).low, info.get(w).index)
      }
    }
    if (info.get(v).low === info.get(v).index) {
      const component = []
      let w
      do {
        w = stack.pop()
        info.get(w).onStack = false
        component.push(w)
      } while (w !== v)
      const selfLoop = (graph.get(v) ?? []).includes(v)
      if (component.length > 1 || selfLoop) cycles.push(component.reverse())
    }
  }
  for (const v of graph.keys()) if (!info.has(v)) visit(v)
  return cycles
}

export function projectCycles() {
  const files = ROOTS.filter((r) => existsSync(join(root, r))).flatMap((r) => sourceFiles(join(root, r)))
  return findCycles(moduleGraph(files)).map((c) => c.map((f) => relative(root, f)))
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const cycles = projectCycles()
  for (const c of cycles) console.error(`import cycle: ${[...c, c[0]].join(' → ')}`)
  if (cycles.length) process.exit(1)
  console.log('no import cycles')
}
