/**
 * @jest-environment node
 */
// The web bundle gets a build of TanStack Query with only the names in QUERY_EXPORTS (see
// querySlim.cjs): the list must be exactly what the app's modules import from the package as
// values, and the build must export those and leave the rest of the library out.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import ts from 'typescript';

const { QUERY_EXPORTS, buildSlimQuery } = require('./querySlim.cjs') as {
  QUERY_EXPORTS: string[];
  buildSlimQuery: (
    root: string,
    outfile: string,
  ) => { file: string; index: string; exports: string[]; inputs: string[] };
};

const root = resolve(__dirname, '..', '..');
const PACKAGE = '@tanstack/react-query';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The names a file imports from the package as values (not `import type`, not `type X`). */
function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) return [];
    if ((statement.moduleSpecifier as ts.StringLiteral).text !== PACKAGE) return [];
    const bindings = statement.importClause?.namedBindings;
    if (!bindings) return ['(default)'];
    if (ts.isNamespaceImport(bindings)) return ['* (the whole package)'];
    return bindings.elements
      .filter((element) => !element.isTypeOnly)
      .map((element) => (element.propertyName ?? element.name).text);
  });
}

describe('the slim TanStack Query of the web bundle', () => {
  const dir = mkdtempSync(join(tmpdir(), 'query-slim-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists exactly the names the app’s modules import from the package', () => {
    const imported = new Set(sourceFiles(join(root, 'src')).flatMap(valueImports));
    expect([...imported].sort()).toEqual([...QUERY_EXPORTS].sort());
  });

  it('exports those names of the package and leaves the rest of the library out', () => {
    const slim = buildSlimQuery(root, join(dir, 'query.mjs'));
    expect([...slim.exports].sort()).toEqual([...QUERY_EXPORTS].sort());
    const library = jest.requireActual(PACKAGE) as Record<string, unknown>;
    for (const name of QUERY_EXPORTS) expect(library[name]).toBeDefined();
    const unwanted = slim.inputs.filter((input) =>
      /hydration|queriesObserver|streamedQuery|useQueries|useSuspense|usePrefetch|HydrationBoundary/.test(
        input,
      ),
    );
    expect(unwanted).toEqual([]);
    // the index the web bundle resolves the package to, which metro.config.js replaces
    expect(slim.index).toBe(
      join(root, 'node_modules', '@tanstack', 'react-query', 'build', 'modern', 'index.js'),
    );
  });
});
