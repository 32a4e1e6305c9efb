import { readdirSync } from 'node:fs';
import path from 'node:path';

// Regression: alert.ts beside alert.web.tsx left the web build with the native alert, because
// Metro tries name.web.ts and name.ts before any .tsx. Every platform file must share its
// extension with the plain file it stands in for.
it('platform files share the extension of the file they replace', () => {
  const src = path.join(__dirname, '..');
  const files = readdirSync(src, { recursive: true })
    .map(String)
    .filter((name) => !name.includes('.test.'));
  const mismatched = files
    .map((name) => name.match(/^(.+)\.(web|android|ios|native)\.(tsx?)$/))
    .filter((match): match is RegExpMatchArray => match !== null)
    .filter(([, base, , ext]) => !files.includes(`${base}.${ext}`))
    .map(([name]) => name);
  expect(mismatched).toEqual([]);
});
