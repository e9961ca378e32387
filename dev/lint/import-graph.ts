// Reads the import graph of src/: every static, type-only and dynamic import between our own files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * One edge per importing file and specifier. Both paths are relative to the root with forward
 * slashes, so they can be compared with the file list and split into layers on any platform; the
 * specifier keeps the text as written, for messages.
 */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
  readonly specifier: string;
  /** erased at compile time: `import type`, or every named binding marked `type` */
  readonly typeOnly: boolean;
}

const sourceExtensions = ['.ts', '.tsx'];

/**
 * Walks the folder recursively and returns root-relative paths in sorted order, which keeps
 * reports stable between runs. Declaration files are left out although their names end in .ts. A
 * folder that does not exist makes readdirSync throw.
 */
export function listSourceFiles(root: string, folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (sourceExtensions.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) {
        out.push(relative(root, full).split('\\').join('/'));
      }
    }
  };
  walk(join(root, folder));
  return out.sort();
}

/**
 * Tries the candidates in order and returns the first that is an existing file. For './h' that
 * means h itself, then h.ts, h.tsx, h/index.ts and h/index.tsx.
 */
function resolveRelative(root: string, fromFile: string, specifier: string): string | undefined {
  const base = resolve(root, dirname(fromFile), specifier);
  const candidates = [
    base,
    ...sourceExtensions.map((ext) => base + ext),
    ...sourceExtensions.map((ext) => join(base, `index${ext}`)),
  ];
  // `.js` written for a `.ts` file
  if (/\.jsx?$/.test(base)) candidates.push(base.replace(/\.jsx?$/, '.ts'), base.replace(/\.jsx?$/, '.tsx'));
  for (const candidate of candidates) {
    // The isFile test matters because the bare path may be a folder; the search must then go on to
    // its index file.
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(root, candidate).split('\\').join('/');
  }
  return undefined;
}

/** Module specifiers named by vi.mock / vi.doMock / vi.importActual count as imports too. */
const mockCall = /\bvi\.(?:mock|doMock|importActual|importMock)\(\s*['"]([^'"]+)['"]/g;

/**
 * Decides whether a whole declaration vanishes at compile time. A single value binding makes it a
 * runtime import, so the inline form counts only if every element is marked.
 */
function isTypeOnlyDeclaration(node: ts.Node): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    // A bare import such as import './x' has no clause and exists for its side effects, so it is a
    // runtime import.
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    // A default name or a namespace binding is a value here, and an empty brace list must not pass
    // merely because every() is true for an empty array.
    return (
      !clause.name &&
      !!bindings &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    // export * has no clause and export * as ns is not a named-exports clause, so both count as
    // runtime edges.
    return (
      !!clause &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((element) => element.isTypeOnly)
    );
  }
  return false;
}

/**
 * Gathers specifiers from the syntax tree and the mock pattern, merges repeats, then resolves the
 * relative ones to files. It only parses and does no type checking, so a file can be read on its
 * own.
 */
export function importsOf(root: string, file: string): ImportEdge[] {
  const text = readFileSync(join(root, file), 'utf8');
  const typeOnlyBySpecifier = new Map<string, boolean>();
  // Merging uses AND with true as the start value: a specifier stays type-only while every mention
  // is. A type import followed by a value import of './b' gives true, then false, and the edge
  // counts for cycles.
  const note = (specifier: string, typeOnly: boolean) =>
    typeOnlyBySpecifier.set(specifier, (typeOnlyBySpecifier.get(specifier) ?? true) && typeOnly);
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  // Visits the entire tree rather than the top-level statements, since dynamic imports and
  // import('./x') types can sit at any depth. A dynamic import with a computed argument is
  // ignored, as its target is unknown.
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      note(node.moduleSpecifier.text, isTypeOnlyDeclaration(node));
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) note(argument.text, false);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      note(node.argument.literal.text, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Mock calls are matched in the raw text and noted as runtime imports, which also overrides an
  // earlier type-only mention.
  for (const match of text.matchAll(mockCall)) if (match[1]) note(match[1], false);
  const edges: ImportEdge[] = [];
  for (const [specifier, typeOnly] of typeOnlyBySpecifier) {
    if (!specifier.startsWith('.')) continue;
    const to = resolveRelative(root, file, specifier);
    // Specifiers that match no file on disk are dropped silently. Two spellings of one target,
    // such as './b' and './b.ts', give two edges.
    if (to) edges.push({ from: file, to, specifier, typeOnly });
  }
  return edges;
}

/** Strongly connected components with more than one file (or a file importing itself). */
export function findCycles(files: readonly string[], edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const file of files) next.set(file, []);
  // Edges that start at a file outside the list are ignored; a target outside it is still visited
  // but has no outgoing edges.
  for (const edge of edges) next.get(edge.from)?.push(edge.to);
  let counter = 0;
  // index is the discovery order. low is the smallest index known to be reachable within the open
  // component, and it starts equal to index.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  // iterative Tarjan, so a long chain cannot overflow the call stack
  for (const start of files) {
    if (index.has(start)) continue;
    // Each frame replaces one recursive call: the file, plus the position of the next import to
    // look at.
    const work: Array<{ node: string; child: number }> = [{ node: start, child: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1] as { node: string; child: number };
      const children = next.get(frame.node) ?? [];
      if (frame.child < children.length) {
        const child = children[frame.child++] as string;
        if (!index.has(child)) {
          index.set(child, counter);
          low.set(child, counter++);
          stack.push(child);
          onStack.add(child);
          work.push({ node: child, child: 0 });
        } else if (onStack.has(child)) {
          // Only files still on the stack may lower the value. One already taken off belongs to a
          // finished component, and counting it would hide the root of this one.
          low.set(frame.node, Math.min(low.get(frame.node) as number, index.get(child) as number));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      // This is the step a recursive version does on return: what the child could reach, its
      // importer can reach too.
      if (parent) low.set(parent.node, Math.min(low.get(parent.node) as number, low.get(frame.node) as number));
      // Equality marks the root of a component, and everything above it on the stack belongs to
      // it. With a→b→c→a and c→d, the indexes are 0, 1, 2 and d gets 3. c sees a and drops to 0, d
      // closes alone, then b takes 0 from c, and a, still 0, pops c, b and a as one cycle.
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string | undefined;
        do {
          member = stack.pop() as string;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        // A lone file is normally no cycle, so it is reported just when it lists itself among its
        // own imports.
        const selfLoop = component.length === 1 && (next.get(frame.node) ?? []).includes(frame.node);
        if (component.length > 1 || selfLoop) cycles.push(component.sort());
      }
    }
  }
  return cycles;
}
