// `tsx tools/surfaces/surfaceCheck.ts [src dir]` (part of `npm run lint:deps`): every subsystem's
// index.ts names what it exports, and code of other subsystems imports no other name of its modules.
// The dependency rules (.dependency-cruiser.cjs) say which modules may be reached; this says which
// names of them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** One name imported from a module of another subsystem. */
interface ImportedName {
  readonly file: string;
  readonly line: number;
  /** The module imported from, relative to the source folder. */
  readonly module: string;
  readonly name: string;
}

const isSource = (name: string) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts');
/** Tests and the test support folder build collaborators from anywhere, as the dependency rules allow. */
const isTestSupport = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith('testing/');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return sourceFiles(full);
      return isSource(name) ? [full] : [];
    });
}

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

/** The subsystem of a path relative to the source folder; undefined for a file at its top. */
const subsystemOf = (path: string) => (path.includes('/') ? path.split('/')[0] : undefined);

const lineOf = (node: ts.Node) =>
  node.getSourceFile().getLineAndCharacterOfPosition(node.getStart()).line + 1;

/**
 * What each index.ts offers: module (relative to the source folder) to the names it re-exports.
 * `export *` is a problem of its own: the surface must say what it holds.
 */
function surfaces(src: string, problems: string[]): Map<string, Set<string>> {
  const offered = new Map<string, Set<string>>();
  for (const subsystem of readdirSync(src).sort()) {
    const index = join(src, subsystem, 'index.ts');
    let source: ts.SourceFile;
    try {
      source = parse(index);
    } catch {
      continue;
    }
    for (const statement of source.statements) {
      if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
      const target = resolve(dirname(index), (statement.moduleSpecifier as ts.StringLiteral).text);
      const module = relative(src, target).split(sep).join('/');
      const names = offered.get(module) ?? new Set<string>();
      offered.set(module, names);
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) {
        problems.push(
          `${subsystem}/index.ts:${lineOf(statement)}: re-exports all of ${module}; name what it offers`,
        );
        continue;
      }
      for (const element of clause.elements) names.add((element.propertyName ?? element.name).text);
    }
  }
  return offered;
}

/** The names that code outside a subsystem imports from its modules. */
function importedNames(src: string): ImportedName[] {
  const found: ImportedName[] = [];
  for (const file of sourceFiles(src)) {
    const path = relative(src, file).split(sep).join('/');
    if (isTestSupport(path)) continue;
    const from = subsystemOf(path);
    const source = parse(file);
    const note = (specifier: string, node: ts.Node, names: readonly string[]) => {
      if (!specifier.startsWith('.')) return;
      const module = relative(src, resolve(dirname(file), specifier))
        .split(sep)
        .join('/');
      const to = subsystemOf(module);
      if (to === undefined || to === from || module.startsWith('..')) return;
      for (const name of names) found.push({ file: path, line: lineOf(node), module, name });
    };
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.importClause;
        const names: string[] = [];
        if (clause?.name) names.push('default');
        const bindings = clause?.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
        if (bindings && ts.isNamedImports(bindings))
          for (const element of bindings.elements) names.push((element.propertyName ?? element.name).text);
        note(node.moduleSpecifier.text, node, names);
      } else if (
        ts.isExportDeclaration(node) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        const clause = node.exportClause;
        const names =
          clause && ts.isNamedExports(clause)
            ? clause.elements.map((e) => (e.propertyName ?? e.name).text)
            : ['*'];
        note(node.moduleSpecifier.text, node, names);
      } else if (
        ts.isImportTypeNode(node) &&
        ts.isLiteralTypeNode(node.argument) &&
        ts.isStringLiteral(node.argument.literal)
      ) {
        // `import('…').Name` names Name; a bare `typeof import('…')` takes the whole module.
        const qualifier = node.qualifier;
        const first = qualifier && (ts.isIdentifier(qualifier) ? qualifier : qualifier.left);
        note(node.argument.literal.text, node, [first && ts.isIdentifier(first) ? first.text : '*']);
      }
      // A dynamic import() loads a whole module: which ones may be loaded is the dependency rules' say.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** Every name imported across subsystems that the index.ts of its subsystem does not offer. */
export function surfaceProblems(src: string): string[] {
  const problems: string[] = [];
  const offered = surfaces(src, problems);
  for (const { file, line, module, name } of importedNames(src)) {
    const index = `${subsystemOf(module)}/index.ts`;
    const names =
      module === index
        ? new Set([...offered].flatMap(([m, n]) => (subsystemOf(m) === subsystemOf(module) ? [...n] : [])))
        : offered.get(module);
    if (names?.has(name)) continue;
    problems.push(
      name === '*'
        ? `${file}:${line}: takes all of ${module}; import the names that ${index} offers`
        : `${file}:${line}: imports ${name} from ${module}, which ${index} does not offer`,
    );
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const src = process.argv[2] ?? 'src';
  const problems = surfaceProblems(src);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`✔ every name imported across the subsystems of ${src}/ is offered by its index.ts`);
}
