/**
 * @jest-environment node
 */
// The lint rules that keep colours named and the themed primitives in views, run on small
// samples through the project's own configuration.
import path from 'node:path';

const { ESLint } = require('eslint');

/**
 * Sample paths are joined to this root, which is also ESLint's working directory, so the
 * configuration's file patterns match them as they would real files.
 */
const ROOT = path.join(__dirname, '..', '..');
// The configuration is handed over as an object: ESLint's own loading of the file needs dynamic
// imports, which jest runs only behind a Node flag.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
});

/**
 * The text is linted directly, so the file need not exist; its path merely decides which parts of
 * the configuration apply.
 */
async function messages(file: string, code: string) {
  // lintText answers with an array of results, and a single text yields a single one.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages as { ruleId: string | null; message: string }[];
}

/**
 * A sample that does not parse is reported with a null ruleId, so it also fails the tests that
 * expect an empty list.
 */
async function problems(file: string, code: string) {
  return (await messages(file, code)).map((m) => m.ruleId);
}

describe('lint rules', () => {
  it.each([
    ['a hex colour', "export const c = { color: '#F4F1ED' };"],
    ['an rgba colour', "export const c = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };"],
    ['a colour in a template', 'export const c = (a: number) => `rgba(0, 0, 0, ${a})`;'],
    ['a CSS colour name', "export const c = { borderColor: 'white' };"],
  ])('refuse %s outside src/theme', async (_case, code) => {
    expect(await problems('src/views/Sample.tsx', code)).toContain('no-restricted-syntax');
    expect(await problems('src/platform/sample.ts', code)).toContain('no-restricted-syntax');
    // The same code under src/theme must give no report at all, from this rule or another.
    expect(await problems('src/theme/sample.ts', code)).toEqual([]);
  });

  it('say where a refused colour goes instead', async () => {
    const [result] = await eslint.lintText("export const c = { color: '#fff' };\n", {
      filePath: path.join(ROOT, 'src/views/home/Sample.tsx'),
    });
    // The exact array also demands a single report, so one literal may not be flagged twice. The
    // pattern checks that the message names both the palette file and the hook to use.
    expect(result.messages.map((m: { message: string }) => m.message)).toEqual([
      expect.stringMatching(/^Colour literal: .*src\/theme\/palette\.ts.*useTheme\(\)/),
    ]);
  });

  it('allow "transparent" and named colours', async () => {
    const code =
      "import { fixed } from '@/theme';\n" +
      "export const c = { color: fixed.textOnColor, backgroundColor: 'transparent' };\n";
    // Expecting an empty list, not just the absence of the colour rule, shows that the sample is
    // accepted as a whole.
    expect(await problems('src/views/Sample.tsx', code)).toEqual([]);
  });

  it.each(['View', 'Text', 'ScrollView'])(
    "refuse React Native's %s in views and routes, but not in the themed primitives",
    async (name) => {
      // Exporting the imported name keeps it in use, so no report of an unused import can disturb
      // the empty list expected for the themed file.
      const code = `import { ${name} } from 'react-native';\nexport const X = ${name};\n`;
      expect(await problems('src/views/Sample.tsx', code)).toContain('no-restricted-imports');
      expect(await problems('src/app/sample.tsx', code)).toContain('no-restricted-imports');
      expect(await problems('src/views/ui/themed.tsx', code)).toEqual([]);
    },
  );

  it.each([
    ['the session', "import { useSession } from '@/session';", 'The client knows no session'],
    [
      'the session by a relative path',
      "import { useSession } from '../session';",
      'The client knows no session',
    ],
    ['the alert', "import { alert } from '@/platform/alert';", 'The client shows no alert'],
    ['the outcome alert', "import { tell } from '@/platform/tell';", 'The client shows no alert'],
    ["React Native's alert", "import { Alert } from 'react-native';", 'The client shows no alert'],
  ])('refuse %s in src/client, and say why', async (_case, line, why) => {
    // The pattern takes the name between the braces, so the row with "import { tell }" gets the
    // second line "export const x = [tell];". A row therefore needs exactly one braced name, or
    // the match is null and the test throws.
    const code = `${line}\nexport const x = [${line.match(/\{ (\w+) \}/)![1]}];\n`;
    const found = await messages('src/client/sample.ts', code);
    expect(found.map((m) => m.ruleId)).toContain('no-restricted-imports');
    // The messages are joined because the reason may stand in any of them when a line breaks
    // several rules.
    expect(found.map((m) => m.message).join('\n')).toContain(why);
    // The same import is allowed in views. Other rules may still report the sample there, so only
    // this rule's absence is checked.
    expect(await problems('src/views/sample.ts', code)).not.toContain('no-restricted-imports');
  });

  // The type-only import is listed because it must be refused too, although it leaves nothing
  // behind at run time.
  it.each([
    ["import * as z from 'zod/mini';"],
    ["import { z } from 'zod';"],
    ["import type * as z from 'zod/mini';"],
    ["import Ionicons from '@expo/vector-icons/Ionicons';"],
  ])('refuse %s outside the module that wraps it', async (code) => {
    // The list includes a test file, so being a test does not exempt a file from the wrapper
    // modules.
    for (const file of [
      'src/views/Sample.tsx',
      'src/client/sample.ts',
      'src/client/sample.test.ts',
    ]) {
      expect(await problems(file, code)).toContain('no-restricted-imports');
    }
  });

  it('allow zod and the icon families in their own modules, and the app to import those', async () => {
    expect(await problems('src/zod/index.ts', "export { object } from 'zod/mini';\n")).toEqual([]);
    // The service may take zod directly, and in its full form, while the app's own module takes
    // the mini one.
    expect(await problems('service/routes/sample.ts', "export { object } from 'zod';\n")).toEqual(
      [],
    );
    expect(
      await problems(
        'src/icons/index.ts',
        "export { default } from '@expo/vector-icons/createIconSet';\n",
      ),
    ).toEqual([]);
    // The app reaches both libraries through the wrapper modules, and re-exporting the names keeps
    // the imports in use.
    const app =
      "import * as z from '@/zod';\nimport { Ionicons } from '@/icons';\nexport { z, Ionicons };\n";
    expect(await problems('src/views/Sample.tsx', app)).toEqual([]);
  });
});
