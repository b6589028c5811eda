/**
 * A build plugin that gives each export of a one-file package barrel its own module, so that a
 * chunk carries only the exports that its own screens use.
 *
 * `@ionic/react` ships every React wrapper in one `dist/index.js`, and `ionicons/icons` every icon
 * in one `index.mjs`. A bundler never splits a module between chunks, so the first chunk that
 * imports one wrapper or icon takes every wrapper or icon that any lazily loaded page imports,
 * with the `ion-*` component files behind them. Here each top-level declaration of the barrel
 * becomes a module of its own (declarations that refer to each other in a cycle, or that assign
 * each other's variables, stay together), and the bare package name resolves to a module of
 * re-exports, which the bundler links through. The code is the package's own, statement for
 * statement, and the types are the package's: page files keep importing by name from
 * `@ionic/react` and `ionicons/icons`, and a page written later is split the same way.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { parseAst, type Plugin } from 'vite';

type Node = { type: string; start: number; end: number; [key: string]: unknown };

interface ImportBinding {
  source: string;
  /** The imported name, "default" or "*". */
  imported: string;
}

export interface SplitModule {
  id: string;
  code: string;
}

export interface SplitResult {
  modules: SplitModule[];
  /** The re-export module that stands for the package. */
  barrel: string;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function patternNames(pattern: unknown, out: string[] = []): string[] {
  if (!isNode(pattern)) return out;
  switch (pattern.type) {
    case 'Identifier':
      out.push(pattern.name as string);
      break;
    case 'ObjectPattern':
      for (const p of pattern.properties as Node[])
        patternNames(p.type === 'RestElement' ? p.argument : p.value, out);
      break;
    case 'ArrayPattern':
      for (const e of pattern.elements as unknown[]) patternNames(e, out);
      break;
    case 'RestElement':
      patternNames(pattern.argument, out);
      break;
    case 'AssignmentPattern':
      patternNames(pattern.left, out);
      break;
  }
  return out;
}

/**
 * Names a statement reads and names it assigns. Over-inclusive on purpose (a local that shadows
 * a top-level name counts as a reference): an extra edge only keeps two statements together.
 */
function references(root: Node): { read: Set<string>; assigned: Set<string> } {
  const read = new Set<string>();
  const assigned = new Set<string>();
  const visit = (node: Node): void => {
    if (node.type === 'Identifier') {
      read.add(node.name as string);
      return;
    }
    if (node.type === 'AssignmentExpression') patternNames(node.left).forEach((n) => assigned.add(n));
    if (node.type === 'UpdateExpression') patternNames(node.argument).forEach((n) => assigned.add(n));
    for (const [key, value] of Object.entries(node)) {
      if (key === 'type' || key === 'start' || key === 'end') continue;
      // Property names are not references.
      if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue;
      if (
        key === 'key' &&
        !node.computed &&
        /^(Property|MethodDefinition|PropertyDefinition)$/.test(node.type)
      )
        continue;
      if (key === 'label' || (key === 'meta' && node.type === 'MetaProperty')) continue;
      if (Array.isArray(value)) value.forEach((v) => isNode(v) && visit(v));
      else if (isNode(value)) visit(value);
    }
  };
  visit(root);
  return { read, assigned };
}

/** Strongly connected groups of a graph given as adjacency lists (Tarjan), in no set order. */
function stronglyConnected(edges: number[][]): number[][] {
  const index: number[] = new Array(edges.length).fill(-1);
  const low: number[] = new Array(edges.length).fill(0);
  const onStack: boolean[] = new Array(edges.length).fill(false);
  const stack: number[] = [];
  const groups: number[][] = [];
  let counter = 0;
  const connect = (v: number): void => {
    index[v] = low[v] = counter++;
    stack.push(v);
    onStack[v] = true;
    for (const w of edges[v]) {
      if (index[w] === -1) {
        connect(w);
        low[v] = Math.min(low[v], low[w]);
      } else if (onStack[w]) low[v] = Math.min(low[v], index[w]);
    }
    if (low[v] === index[v]) {
      const group: number[] = [];
      let w: number;
      do {
        w = stack.pop()!;
        onStack[w] = false;
        group.push(w);
      } while (w !== v);
      groups.push(group.sort((a, b) => a - b));
    }
  };
  for (let v = 0; v < edges.length; v++) if (index[v] === -1) connect(v);
  return groups;
}

function importLines(bindings: Map<string, ImportBinding>): string[] {
  const bySource = new Map<string, string[]>();
  const lines: string[] = [];
  for (const [local, { source, imported }] of bindings) {
    if (imported === '*') lines.push(`import * as ${local} from ${JSON.stringify(source)};`);
    else if (imported === 'default') lines.push(`import ${local} from ${JSON.stringify(source)};`);
    else {
      const list = bySource.get(source) ?? [];
      list.push(imported === local ? local : `${imported} as ${local}`);
      bySource.set(source, list);
    }
  }
  for (const [source, names] of bySource)
    lines.push(`import { ${names.join(', ')} } from ${JSON.stringify(source)};`);
  return lines;
}

/**
 * Splits an ES module into one module per group of top-level statements. `prefix` starts every
 * module id; `redirect` may swap the source of an import (the icon component below).
 */
export function splitModule(
  code: string,
  prefix: string,
  redirect: (source: string) => string = (s) => s,
): SplitResult {
  const program = parseAst(code) as unknown as { body: Node[] };
  const imports = new Map<string, ImportBinding>();
  const reExports: Array<{ source: string; specifiers: Array<{ local: string; exported: string }> }> = [];
  const publicNames = new Map<string, string>(); // exported name -> local name
  const statements: Array<{ node: Node; declares: string[] }> = [];

  const specifierName = (n: unknown) => {
    const node = n as Node;
    return node.type === 'Literal' ? String(node.value) : (node.name as string);
  };
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const source = redirect(String((node.source as Node).value));
      for (const s of node.specifiers as Node[]) {
        const local = (s.local as Node).name as string;
        if (s.type === 'ImportDefaultSpecifier') imports.set(local, { source, imported: 'default' });
        else if (s.type === 'ImportNamespaceSpecifier') imports.set(local, { source, imported: '*' });
        else imports.set(local, { source, imported: specifierName(s.imported) });
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      reExports.push({
        source: redirect(String((node.source as Node).value)),
        specifiers: (node.specifiers as Node[]).map((s) => ({
          local: specifierName(s.local),
          exported: specifierName(s.exported),
        })),
      });
    } else if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      for (const s of node.specifiers as Node[])
        publicNames.set(specifierName(s.exported), specifierName(s.local));
    } else if (node.type === 'ExportDefaultDeclaration' || node.type === 'ExportAllDeclaration') {
      throw new Error(`${prefix}: ${node.type} is not split; extend splitModule for it`);
    } else {
      const declaration = node.type === 'ExportNamedDeclaration' ? (node.declaration as Node) : node;
      let declares: string[] = [];
      if (declaration.type === 'VariableDeclaration')
        declares = (declaration.declarations as Node[]).flatMap((d) => patternNames(d.id));
      else if (/^(FunctionDeclaration|ClassDeclaration)$/.test(declaration.type) && declaration.id)
        declares = [(declaration.id as Node).name as string];
      if (node !== declaration) declares.forEach((n) => publicNames.set(n, n));
      statements.push({ node: declaration, declares });
    }
  }

  const declaredBy = new Map<string, number>();
  statements.forEach((s, i) => s.declares.forEach((n) => declaredBy.set(n, i)));
  const edges: number[][] = statements.map(() => []);
  const reads: Array<Set<string>> = [];
  statements.forEach((s, i) => {
    const { read, assigned } = references(s.node);
    reads.push(read);
    for (const name of read) {
      const j = declaredBy.get(name);
      if (j === undefined || j === i) continue;
      edges[i].push(j);
      // A statement with no declaration of its own (a registration) goes with what it uses.
      if (s.declares.length === 0) edges[j].push(i);
    }
    // An imported binding cannot be assigned: a variable stays with the code that sets it.
    for (const name of assigned) {
      const j = declaredBy.get(name);
      if (j !== undefined && j !== i) edges[j].push(i);
    }
  });

  const groups = stronglyConnected(edges).sort((a, b) => a[0] - b[0]);
  const groupOf = new Map<number, number>();
  groups.forEach((g, gi) => g.forEach((i) => groupOf.set(i, gi)));
  const groupId = (gi: number) => {
    const names = groups[gi].flatMap((i) => statements[i].declares);
    return `${prefix}/${names[0] ?? `statement${groups[gi][0]}`}`;
  };

  const modules: SplitModule[] = groups.map((group, gi) => {
    const external = new Map<string, ImportBinding>();
    const internal = new Map<string, string[]>();
    for (const i of group) {
      for (const name of reads[i]) {
        const binding = imports.get(name);
        if (binding) external.set(name, binding);
        const j = declaredBy.get(name);
        if (j !== undefined && groupOf.get(j) !== gi) {
          const id = groupId(groupOf.get(j)!);
          const list = internal.get(id) ?? [];
          if (!list.includes(name)) list.push(name);
          internal.set(id, list);
        }
      }
    }
    const lines = importLines(external);
    for (const [id, names] of internal)
      lines.push(`import { ${names.join(', ')} } from ${JSON.stringify(id)};`);
    for (const i of group) lines.push(code.slice(statements[i].node.start, statements[i].node.end));
    const declared = group.flatMap((i) => statements[i].declares);
    if (declared.length) lines.push(`export { ${declared.join(', ')} };`);
    return { id: groupId(gi), code: `${lines.join('\n')}\n` };
  });

  const barrel: string[] = [];
  for (const { source, specifiers } of reExports) {
    const list = specifiers.map((s) => (s.local === s.exported ? s.local : `${s.local} as ${s.exported}`));
    barrel.push(`export { ${list.join(', ')} } from ${JSON.stringify(source)};`);
  }
  for (const [exported, local] of publicNames) {
    const named = local === exported ? local : `${local} as ${exported}`;
    const at = declaredBy.get(local);
    const binding = imports.get(local);
    if (at !== undefined)
      barrel.push(`export { ${named} } from ${JSON.stringify(groupId(groupOf.get(at)!))};`);
    else if (binding) {
      const name = binding.imported === local ? exported : `${binding.imported} as ${exported}`;
      barrel.push(`export { ${name} } from ${JSON.stringify(binding.source)};`);
    } else throw new Error(`${prefix}: export ${exported} has no declaration`);
  }
  return { modules, barrel: `${barrel.join('\n')}\n` };
}

const require = createRequire(import.meta.url);

/** The packages split here, with the file their bare name resolves to. */
export const PACKAGES: Array<{ name: string; file: string; redirect?: (source: string) => string }> = [
  {
    name: '@ionic/react',
    file: require.resolve('@ionic/react'),
    // The wrappers' icon takes Ionic's own icon component, which the inputs, items and toasts
    // already load, rather than a second copy from the icon package with its own runtime.
    redirect: (s) => (s === 'ionicons/components/ion-icon.js' ? '@ionic/core/components/ion-icon.js' : s),
  },
  { name: 'ionicons/icons', file: fileURLToPath(import.meta.resolve('ionicons/icons')) },
];

const PREFIX = '\0split:';

/** The build plugin. Development and tests keep the packages whole (the dependency optimiser). */
export function splitBarrels(): Plugin {
  const split = new Map<string, { result: SplitResult; file: string; byId: Map<string, string> }>();
  const packageOf = (id: string) =>
    PACKAGES.find((p) => id === PREFIX + p.name || id.startsWith(`${PREFIX}${p.name}/`));

  function ensure(pkg: (typeof PACKAGES)[number]) {
    let entry = split.get(pkg.name);
    if (!entry) {
      const result = splitModule(readFileSync(pkg.file, 'utf8'), PREFIX + pkg.name, pkg.redirect);
      entry = { result, file: pkg.file, byId: new Map(result.modules.map((m) => [m.id, m.code])) };
      split.set(pkg.name, entry);
    }
    return entry;
  }

  return {
    name: 'split-barrels',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source.startsWith(PREFIX)) return source;
      const pkg = PACKAGES.find((p) => p.name === source);
      if (pkg) return PREFIX + pkg.name;
      // The package's own imports resolve from where the package lives.
      const from = importer && packageOf(importer);
      if (from) return this.resolve(source, from.file, { skipSelf: true });
      return null;
    },
    load(id) {
      const pkg = packageOf(id);
      if (!pkg) return null;
      const entry = ensure(pkg);
      const code = id === PREFIX + pkg.name ? entry.result.barrel : entry.byId.get(id);
      if (code === undefined) throw new Error(`split-barrels: no module ${id}`);
      // Each piece only declares; the bundler may drop any piece that nothing uses.
      return { code, moduleSideEffects: false };
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const pkg of PACKAGES) {
          if (chunk.moduleIds.includes(pkg.file))
            this.error(
              `${chunk.fileName} holds all of ${pkg.name} (${pkg.file}): import from "${pkg.name}" by name, not from a file inside it`,
            );
        }
      }
    },
  };
}
