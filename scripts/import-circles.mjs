// The import graph of the app's sources, read with the TypeScript compiler: every
// relative import, re-export, `import type`, `import('...')` type and dynamic import
// counts as an edge, since a circle of types alone still ties two files to each other.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Every `.ts` file under `folder`, as absolute paths. */
export function sourcesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = resolve(folder, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return path.endsWith('.ts') && !path.endsWith('.d.ts') ? [path] : [];
  });
}

/** The module names a source text imports, of every kind. */
export function importedNames(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      names.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      names.push(node.argument.literal.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The file a relative module name leads to from `from`, or null for a package or nothing. */
function resolved(from, name) {
  if (!name.startsWith('.')) return null;
  const base = resolve(dirname(from), name);
  const found = [base + '.ts', join(base, 'index.ts'), base].find(
    (path) => path.endsWith('.ts') && existsSync(path),
  );
  return found ?? null;
}

/** Each file's imported files among `files`. */
export function importGraph(files) {
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const targets = importedNames(file, readFileSync(file, 'utf8'))
        .map((name) => resolved(file, name))
        .filter((target) => target !== null && known.has(target));
      return [file, [...new Set(targets)]];
    }),
  );
}

/**
 * The import circles of a graph: its strongly connected components of more than one
 * file, and any file that imports itself (Tarjan's algorithm, without recursion).
 */
export function importCircles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const circles = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [file, at] = frame;
      const targets = graph.get(file) ?? [];
      if (at < targets.length) {
        frame[1]++;
        const target = targets[at];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(file, Math.min(low.get(file), index.get(target)));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent[0], Math.min(low.get(parent[0]), low.get(file)));
      if (low.get(file) !== index.get(file)) continue;
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || targets.includes(file)) circles.push(component.sort());
    }
  }
  return circles;
}

/** The circles of the sources under `folder`, each as paths relative to `root`. */
export function circlesUnder(folder, root = process.cwd()) {
  return importCircles(importGraph(sourcesUnder(folder))).map((circle) =>
    circle.map((file) => relative(root, file)),
  );
}
