/**
 * @jest-environment node
 */
// The web export's scripts carry V8's compile hint on their first line (scripts/eagerCompile.mjs),
// and their source maps still point each generated position at the same source.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

/**
 * The child process runs from this folder, two levels up, so that its './scripts/…' import
 * resolves.
 */
const root = resolve(__dirname, '..', '..');
/**
 * Every export is made inside this one folder, so a single removal clears them all.
 */
const dir = mkdtempSync(join(tmpdir(), 'eager-compile-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const HINT = '//# allFunctionsCalledOnLoad';

/** Marks the export in `out` as the build does: the names of the files marked. */
function mark(out: string): string[] {
  // Node loads the module itself, in a process of its own, and the result comes back as JSON on
  // stdout. Stringifying the path also quotes and escapes it, so a backslash in it survives.
  const script = `import('./scripts/eagerCompile.mjs').then((m) =>
    process.stdout.write(JSON.stringify(m.markEagerCompile(${JSON.stringify(out)}))))`;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' });
  // Checked before parsing, so that a failed import shows its own error and not a JSON one.
  expect(run.stderr).toBe('');
  // Cuts `out` and the separator after it, which relies on the returned paths starting with `out`.
  return (JSON.parse(run.stdout) as string[]).map((file) => file.slice(out.length + 1));
}

// a two-line bundle whose second line's `b` comes from line 7 of src/b.ts
const CODE = 'var a=1;\nfunction b(){return a}\n//# sourceMappingURL=entry-1.js.map';
function sourceMap(): string {
  const map = new SourceMapGenerator({ file: 'entry-1.js' });
  map.addMapping({
    generated: { line: 1, column: 0 },
    original: { line: 3, column: 0 },
    source: 'src/a.ts',
  });
  // Lines count from 1 and columns from 0: `function ` takes columns 0 to 8, so `b` stands at 9.
  map.addMapping({
    generated: { line: 2, column: 9 },
    original: { line: 7, column: 2 },
    source: 'src/b.ts',
    name: 'b',
  });
  return map.toString();
}

/**
 * Holds three cases: a script with a source map, a script without one, and a page that is not a
 * script.
 */
function webExport(): string {
  const out = mkdtempSync(join(dir, 'export-'));
  const web = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(join(web, 'entry-1.js'), CODE);
  writeFileSync(join(web, 'entry-1.js.map'), sourceMap());
  writeFileSync(join(web, 'pushed-2.js'), 'var c=2;');
  writeFileSync(
    join(out, 'index.html'),
    '<script src="/_expo/static/js/web/entry-1.js" defer></script>',
  );
  return out;
}

const web = (out: string, file: string) => join(out, '_expo', 'static', 'js', 'web', file);

describe('the compile hint of the web export', () => {
  it('heads every web script, with the code after it unchanged, and leaves the rest alone', () => {
    const out = webExport();
    // Sorted, since the order in which files are marked does not matter.
    expect(mark(out).sort()).toEqual([
      '_expo/static/js/web/entry-1.js',
      '_expo/static/js/web/pushed-2.js',
    ]);
    expect(readFileSync(web(out, 'entry-1.js'), 'utf8')).toBe(`${HINT}\n${CODE}`);
    expect(readFileSync(web(out, 'pushed-2.js'), 'utf8')).toBe(`${HINT}\nvar c=2;`);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain(HINT);
  });

  it('moves the source map down by the added line', async () => {
    const out = webExport();
    mark(out);
    const map = await new SourceMapConsumer(
      JSON.parse(readFileSync(web(out, 'entry-1.js.map'), 'utf8')),
    );
    // `b` now stands on line 3 of the file
    expect(readFileSync(web(out, 'entry-1.js'), 'utf8').split('\n')[2]).toMatch(/^function b/);
    expect(map.originalPositionFor({ line: 3, column: 9 })).toEqual({
      source: 'src/b.ts',
      line: 7,
      column: 2,
      name: 'b',
    });
    expect(map.originalPositionFor({ line: 2, column: 0 })).toMatchObject({
      source: 'src/a.ts',
      line: 3,
    });
  });

  it('marks a script once: a second run changes nothing', () => {
    const out = webExport();
    mark(out);
    const [code, map] = [
      readFileSync(web(out, 'entry-1.js'), 'utf8'),
      readFileSync(web(out, 'entry-1.js.map'), 'utf8'),
    ];
    expect(mark(out)).toEqual([]);
    expect(readFileSync(web(out, 'entry-1.js'), 'utf8')).toBe(code);
    expect(readFileSync(web(out, 'entry-1.js.map'), 'utf8')).toBe(map);
  });

  it('leaves an export without web scripts (the Android one) as it is', () => {
    const out = mkdtempSync(join(dir, 'android-'));
    const android = join(out, '_expo', 'static', 'js', 'android');
    mkdirSync(android, { recursive: true });
    writeFileSync(join(android, 'entry-1.hbc'), 'bytecode');
    // There is no `web` folder here at all, so this also shows that its absence gives an empty
    // list and no error.
    expect(mark(out)).toEqual([]);
    expect(readFileSync(join(android, 'entry-1.hbc'), 'utf8')).toBe('bytecode');
  });
});
