/**
 * Exports that nothing uses: no file imports them (tests included) and their own file never
 * names them again. Run by scripts/unusedExports.test.ts over the project's tsconfig.
 *
 * What counts as a use: a named, default or namespace import and a re-export; a dynamic
 * `import()` or `typeof import()` whose importing file names the export (the lazy pages are
 * asked for by name); and every export of a module loaded by its path, which the compiler
 * cannot follow (a build alias, a test's module URL).
 */
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

export function unusedExports(root: string, folders: readonly string[]): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(resolve(root, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.json not read');
  const program = ts.createProgram(config.fileNames, config.options);
  const checker = program.getTypeChecker();
  const files = program.getSourceFiles().filter((f) => !f.fileName.includes('/node_modules/'));

  const used = new Set<ts.Symbol>();
  const loadedByPath = new Set<string>();
  const moduleOf = (specifier: ts.Expression) => checker.getSymbolAtLocation(specifier);
  const exportNamed = (module: ts.Symbol | undefined, name: string) =>
    module && checker.getExportsOfModule(module).find((e) => e.name === name);
  const markUsed = (symbol: ts.Symbol | undefined) => {
    if (!symbol) return;
    used.add(symbol);
    if (symbol.flags & ts.SymbolFlags.Alias) used.add(checker.getAliasedSymbol(symbol));
  };
  const named = (text: string, name: string) => new RegExp(`\\b${name}\\b`).test(text);

  for (const file of files) {
    const visit = (node: ts.Node): void => {
      if (ts.isImportSpecifier(node)) {
        const from = node.parent.parent.parent.moduleSpecifier;
        markUsed(exportNamed(moduleOf(from), (node.propertyName ?? node.name).text));
      } else if (ts.isImportClause(node) && node.name) {
        markUsed(exportNamed(moduleOf(node.parent.moduleSpecifier), 'default'));
      } else if (ts.isExportSpecifier(node)) {
        const from = node.parent.parent.moduleSpecifier;
        if (from) markUsed(exportNamed(moduleOf(from), (node.propertyName ?? node.name).text));
        else markUsed(checker.getExportSpecifierLocalTargetSymbol(node));
      } else if (ts.isNamespaceImport(node) || (ts.isExportDeclaration(node) && !node.exportClause)) {
        const from = ts.isNamespaceImport(node) ? node.parent.parent.moduleSpecifier : node.moduleSpecifier;
        const module = from && moduleOf(from);
        if (module)
          for (const e of checker.getExportsOfModule(module)) if (named(file.text, e.name)) markUsed(e);
      } else if (
        (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) ||
        ts.isImportTypeNode(node)
      ) {
        const arg = ts.isImportTypeNode(node)
          ? ts.isLiteralTypeNode(node.argument)
            ? node.argument.literal
            : undefined
          : node.arguments[0];
        const module = arg && ts.isStringLiteral(arg) ? moduleOf(arg) : undefined;
        if (module)
          for (const e of checker.getExportsOfModule(module)) if (named(file.text, e.name)) markUsed(e);
      } else if (ts.isStringLiteralLike(node) && /^\.{1,2}\/.*\.tsx?$/.test(node.text)) {
        loadedByPath.add(resolve(dirname(file.fileName), node.text));
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  const unused: string[] = [];
  for (const file of files) {
    const path = relative(root, file.fileName);
    if (!folders.some((folder) => path.startsWith(`${folder}/`))) continue;
    if (loadedByPath.has(file.fileName)) continue;
    const module = checker.getSymbolAtLocation(file);
    if (!module) continue;
    for (const e of checker.getExportsOfModule(module)) {
      if (e.name === 'default' || used.has(e)) continue;
      const target = e.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(e) : e;
      if (used.has(target)) continue;
      // A barrel's `export *` is told at the module that declares the name.
      const home = target.declarations?.[0]?.getSourceFile() ?? file;
      if (home !== file && !(e.flags & ts.SymbolFlags.Alias)) continue;
      // Named again in the file that declares it: the export may go, the code stays.
      if ((home.text.match(new RegExp(`\\b${e.name}\\b`, 'g')) ?? []).length > 1) continue;
      unused.push(`${path}: ${e.name}`);
    }
  }
  return unused.sort();
}
