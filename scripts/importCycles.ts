import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

/** A module and the modules it imports at run time (type-only imports do not load anything). */
export type ImportGraph = Map<string, string[]>;

/**
 * The run-time import graph of the files under `root`, resolved as the bundler does for one platform:
 * `suffixes` is the order in which platform files win (".native" or ".web", then the plain file).
 */
export function importGraph(tsconfigPath: string, root: string, suffixes: readonly string[]): ImportGraph {
  const config = ts.getParsedCommandLineOfConfigFile(
    tsconfigPath,
    { moduleSuffixes: [...suffixes] },
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`cannot read ${tsconfigPath}`);
  const options = { ...config.options, moduleSuffixes: [...suffixes] };
  const host = ts.createCompilerHost(options);
  const inRoot = (file: string) => !relative(root, file).startsWith('..') && !file.includes('/node_modules/');
  const graph: ImportGraph = new Map();
  const pending = config.fileNames.filter((f) => inRoot(f) && !/\.test\.tsx?$/.test(f));
  while (pending.length > 0) {
    const file = resolve(pending.pop()!);
    if (graph.has(file)) continue;
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
    const targets: string[] = [];
    for (const specifier of runtimeImports(source)) {
      const resolved = ts.resolveModuleName(specifier, file, options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport || !inRoot(resolved.resolvedFileName)) continue;
      if (resolved.resolvedFileName.endsWith('.d.ts')) continue;
      targets.push(resolve(resolved.resolvedFileName));
    }
    graph.set(file, targets);
    pending.push(...targets);
  }
  return graph;
}

/** The specifiers of the imports and re-exports that load a module when this one runs. */
function runtimeImports(source: ts.SourceFile): string[] {
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause && !clause.name && bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0
          ? bindings.elements.every((e) => e.isTypeOnly)
          : false;
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

/** Every cycle of the graph, each once, as the list of its modules starting at its smallest name. */
export function findCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components; a component of more than one module (or a module that
  // imports itself) holds a cycle. One shortest cycle through each such component is reported.
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (node: string) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) components.push(component);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indices.has(node)) visit(node);
  return components.map((component) => shortestCycle(graph, new Set(component)));
}

function shortestCycle(graph: ImportGraph, members: Set<string>): string[] {
  const start = [...members].sort()[0]!;
  // Breadth-first from the start back to itself, inside the component.
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const cycle = [node];
        while (cycle[0] !== start) cycle.unshift(previous.get(cycle[0]!)!);
        return cycle;
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

/** Checks the app for both platforms; prints each cycle and fails when there is one. */
export function checkApp(appDir: string): number {
  const cycles = [
    ['android and iOS', ['.native', '']],
    ['web', ['.web', '']],
  ].flatMap(([platform, suffixes]) =>
    findCycles(importGraph(resolve(appDir, 'tsconfig.json'), resolve(appDir, 'src'), suffixes as string[])).map(
      (cycle) => `${platform as string}: ${[...cycle, cycle[0]].map((f) => relative(appDir, f!)).join(' → ')}`,
    ),
  );
  for (const line of new Set(cycles)) console.error(`import cycle ${line}`);
  return cycles.length;
}

if (require.main === module) {
  const appDir = resolve(dirname(__filename), '..', 'app');
  const count = checkApp(appDir);
  if (count > 0) process.exit(1);
  console.log('no import cycles in app/src');
}
