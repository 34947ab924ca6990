// Checks over the whole module graph of the app, the stand-in and the tools, which ESLint sees one
// file at a time:
// - import cycles. Only static imports count: they decide the order in which modules are
//   evaluated, and a cycle hands a module a binding that is not initialised yet. Lazy `import()`
//   and `import.meta.glob` run after the graph has loaded, so they cannot close a harmful loop.
// - dead exports: an exported value that no other module imports (tests count as users). Drop the
//   `export`, or the code when nothing in its own module uses it either. Exported types are left
//   alone: they are erased from the build and name the shapes of exported signatures.
// Prints what it finds and exits 1.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ROOTS = ['src', 'service', 'e2e', 'build', 'scripts']
/** Modules loaded by tools rather than imported: their exports are used from outside. */
const ENTRY_FILES = ['vite.config.ts', 'vitest.config.ts', 'playwright.config.ts', 'eslint.config.js']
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

function parse(path) {
  return ts.createSourceFile(path, scriptText(path), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
}

/** Static imports and re-exports only; `import type` is erased and cannot form a loop either. */
function staticImports(path) {
  const source = parse(path)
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

const hasExport = (node) => ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Export
const isDefault = (node) => ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Default

/** The names a module exports itself, and what it takes from other modules (type-only uses too). */
function exportsAndUses(path) {
  const source = parse(path)
  const exported = new Map() // name -> line
  const uses = [] // { from, name } ; name '*' takes every export
  const line = (node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1
  const use = (spec, name) => {
    const from = resolveImport(spec, path)
    if (from) uses.push({ from, name })
  }
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause
      const spec = node.moduleSpecifier.text
      if (!clause) continue
      if (clause.name) use(spec, 'default')
      const named = clause.namedBindings
      if (named && ts.isNamespaceImport(named)) use(spec, '*')
      else if (named) for (const e of named.elements) use(spec, (e.propertyName ?? e.name).text)
    } else if (ts.isExportDeclaration(node)) {
      const spec = node.moduleSpecifier?.text
      if (!node.exportClause) {
        if (spec) use(spec, '*') // export * from: passes everything on
      } else if (ts.isNamedExports(node.exportClause)) {
        for (const e of node.exportClause.elements) {
          if (spec) use(spec, (e.propertyName ?? e.name).text)
          if (!node.isTypeOnly && !e.isTypeOnly) exported.set(e.name.text, line(e))
        }
      }
    } else if (ts.isExportAssignment(node)) {
      exported.set('default', line(node))
    } else if (hasExport(node)) {
      if (isDefault(node)) exported.set('default', line(node))
      else if (ts.isVariableStatement(node)) {
        for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name)) exported.set(d.name.text, line(d))
      } else if (node.name && !ts.isInterfaceDeclaration(node) && !ts.isTypeAliasDeclaration(node)) exported.set(node.name.text, line(node))
    }
  }
  // lazy imports take the whole module
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(node.arguments[0] ?? {})) {
      use(node.arguments[0].text, '*')
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return { exported, uses }
}

export function deadExports(files, entryFiles) {
  const used = new Set()
  const info = new Map(files.map((f) => [f, exportsAndUses(f)]))
  for (const { uses } of info.values()) for (const u of uses) used.add(`${u.from}#${u.name}`)
  const dead = []
  for (const [file, { exported }] of info) {
    if (entryFiles.includes(file) || used.has(`${file}#*`)) continue
    // screens are found by the host's glob, and a component's default export is the component
    if (file.endsWith('.vue')) continue
    for (const [name, line] of exported) {
      // the stand-in loads every controller module and calls its register()
      if (name === 'register' && /[\\/]service[\\/]controllers[\\/][^\\/]+\.ts$/.test(file)) continue
      if (!used.has(`${file}#${name}`)) dead.push({ file, name, line })
    }
  }
  return dead
}

function projectFiles() {
  const inRoots = ROOTS.filter((r) => existsSync(join(root, r))).flatMap((r) => sourceFiles(join(root, r)))
  return [...inRoots, ...ENTRY_FILES.map((f) => join(root, f)).filter((f) => existsSync(f))]
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = projectFiles()
  const cycles = findCycles(moduleGraph(files))
  for (const c of cycles) console.error(`import cycle among: ${c.map((f) => relative(root, f)).join(' → ')}`)
  // scripts run from the command line are entries too
  const entries = files.filter((f) => f.endsWith('.mjs') || /[\\/](main|start)\.ts$/.test(f) || ENTRY_FILES.some((e) => f === join(root, e)))
  const dead = deadExports(files, entries)
  for (const d of dead) console.error(`export nobody imports: ${relative(root, d.file)}:${d.line} ${d.name}`)
  if (cycles.length || dead.length) process.exit(1)
  console.log(`modules: ${files.length} checked, no import cycles, no dead exports`)
}
