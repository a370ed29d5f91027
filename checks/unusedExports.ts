/**
 * Exports that no other module imports, read from the source as the type
 * checker parses it: what a module offers should be what the repository uses
 * (a test importing it counts). A name reaches a module through a named,
 * default or namespace import, a re-export, `export *` (followed through),
 * an `import()` (its destructured names, or all of them) or `typeof import()`.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { listFiles, resolve } from './importGraph';

/** All of a module's exports, for a namespace import or an `import()` whose names are not spelt out. */
const ALL = '*';

interface UnusedExport {
  readonly file: string;
  readonly name: string;
  readonly kind: 'value' | 'type';
}

/** Exports used from outside the import graph: a tool or a command loads `file` by its path and takes `names`. */
export interface OutsideUse {
  readonly file: RegExp;
  readonly names: readonly string[];
}

interface ModuleFacts {
  /** What the module exports under its own names (re-exports by name included), with their kind. */
  readonly exports: Map<string, UnusedExport['kind']>;
  /** The modules whose exports it passes on with `export *`. */
  readonly stars: string[];
  /** The names it takes from each module it imports. */
  readonly uses: Map<string, Set<string>>;
}

const hasExport = (node: ts.Node) => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const hasDefault = (node: ts.Node) => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
const isTypeDeclaration = (node: ts.Node) => ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node);

function readModule(root: string, file: string): ModuleFacts {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : undefined);
  const facts: ModuleFacts = { exports: new Map(), stars: [], uses: new Map() };
  const localTypes = new Set(source.statements.filter(isTypeDeclaration).map((node) => (node as ts.InterfaceDeclaration | ts.TypeAliasDeclaration).name.text));
  const use = (specifier: ts.Expression | ts.TypeNode | undefined, name: string) => {
    const literal = specifier && ts.isLiteralTypeNode(specifier) ? specifier.literal : specifier;
    if (!literal || !ts.isStringLiteralLike(literal)) return;
    const target = resolve(root, file, literal.text);
    if (target === undefined) return;
    const names = facts.uses.get(target) ?? new Set<string>();
    names.add(name);
    facts.uses.set(target, names);
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.name) use(statement.moduleSpecifier, 'default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) use(statement.moduleSpecifier, ALL);
      if (bindings && ts.isNamedImports(bindings)) for (const element of bindings.elements) use(statement.moduleSpecifier, (element.propertyName ?? element.name).text);
    } else if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (!clause) {
        const target = ts.isStringLiteral(statement.moduleSpecifier!) ? resolve(root, file, statement.moduleSpecifier.text) : undefined;
        if (target !== undefined) facts.stars.push(target);
      } else if (ts.isNamespaceExport(clause)) {
        facts.exports.set(clause.name.text, 'value');
        use(statement.moduleSpecifier, ALL);
      } else {
        for (const element of clause.elements) {
          const local = (element.propertyName ?? element.name).text;
          const isType = statement.isTypeOnly || element.isTypeOnly || (!statement.moduleSpecifier && localTypes.has(local));
          facts.exports.set(element.name.text, isType ? 'type' : 'value');
          if (statement.moduleSpecifier) use(statement.moduleSpecifier, local);
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      facts.exports.set('default', 'value');
    } else if (hasExport(statement) && !ts.isModuleDeclaration(statement)) {
      const kind = isTypeDeclaration(statement) ? 'type' : 'value';
      if (hasDefault(statement)) facts.exports.set('default', kind);
      else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) if (ts.isIdentifier(declaration.name)) facts.exports.set(declaration.name.text, kind);
      } else {
        const name = (statement as ts.DeclarationStatement).name;
        if (name && ts.isIdentifier(name)) facts.exports.set(name.text, kind);
      }
    }
  }

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const names = destructuredNames(node);
      for (const name of names ?? [ALL]) use(node.arguments[0], name);
    } else if (ts.isImportTypeNode(node)) {
      use(node.argument, node.qualifier && ts.isIdentifier(node.qualifier) ? node.qualifier.text : ALL);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return facts;
}

/** The names of `const { a, b } = await import(…)`; undefined when the module is taken whole. */
function destructuredNames(call: ts.CallExpression): string[] | undefined {
  const awaited = ts.isAwaitExpression(call.parent) ? call.parent : call;
  const declaration = awaited.parent;
  if (!ts.isVariableDeclaration(declaration) || !ts.isObjectBindingPattern(declaration.name)) return undefined;
  const names: string[] = [];
  for (const element of declaration.name.elements) {
    const name = element.propertyName ?? element.name;
    if (element.dotDotDotToken || !ts.isIdentifier(name)) return undefined;
    names.push(name.text);
  }
  return names;
}

/**
 * The exports of `files` (repository-relative; those under `dirs` are added) that nothing imports, save those
 * `outside` names. Declaration files (`.d.ts`) describe packages and are not read for exports.
 */
export function findUnusedExports(root: string, { dirs, files = [], outside = [] }: { dirs: readonly string[]; files?: readonly string[]; outside?: readonly OutsideUse[] }): UnusedExport[] {
  const all = [...files];
  for (const dir of dirs) listFiles(root, dir, all);
  const modules = new Map(all.map((file) => [file, readModule(root, file)] as const));
  const used = new Map<string, Set<string>>();
  const markUsed = (file: string, name: string, seen = new Set<string>()) => {
    const facts = modules.get(file);
    if (!facts || seen.has(file)) return;
    seen.add(file);
    const names = used.get(file) ?? new Set<string>();
    names.add(name);
    used.set(file, names);
    // A name a module passes on with `export *` is the exporting module's.
    if (name === ALL || !facts.exports.has(name)) for (const star of facts.stars) markUsed(star, name, seen);
  };
  for (const [, facts] of modules) for (const [target, names] of facts.uses) for (const name of names) markUsed(target, name);
  for (const rule of outside) for (const file of all.filter((f) => rule.file.test(f))) for (const name of rule.names) markUsed(file, name);

  return all.flatMap((file) => {
    if (file.endsWith('.d.ts')) return [];
    const names = used.get(file) ?? new Set<string>();
    if (names.has(ALL)) return [];
    return [...modules.get(file)!.exports].filter(([name]) => !names.has(name)).map(([name, kind]) => ({ file, name, kind }));
  });
}
