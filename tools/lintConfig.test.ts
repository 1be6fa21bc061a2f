// The layer rule lives in globs of the lint config; a glob that matches nothing would pass every
// file silently, so these cases lint small files placed where the rule must (or must not) bite.
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from './lib/assetStep';

/**
 * One instance serves all the cases. It is set in beforeAll, which runs after the tables below are
 * built, so findings can be called from test bodies but not while the cases are being collected.
 */
let eslint: ESLint;

beforeAll(() => {
  // Without type information: these files do not exist, and the layer rules need none.
  eslint = new ESLint({
    cwd: ROOT,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
        '@typescript-eslint/await-thenable': 'off',
      },
    },
  });
});

/** A real module of the game whose path matches, so the import resolves. */
function someModule(pattern: RegExp): string | undefined {
  // The listing gives paths relative to src, with backslashes on Windows, so they are rebuilt with
  // forward slashes before the patterns see them. Sorting keeps the pick independent of directory
  // order. With no match, index 0 gives undefined.
  return readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .map((file) => `src/${file.split('\\').join('/')}`)
    .filter((file) => pattern.test(file) && !file.endsWith('.test.ts'))
    .sort()[0];
}

/** The rules that report on a file at `file` importing `target` (a module path, or a package). */
async function findings(file: string, target: string): Promise<string[]> {
  // A package name such as pixi.js goes into the import as it stands; a path under src is
  // rewritten relative to the importing file.
  let specifier = target;
  if (target.startsWith('src/')) {
    // From src/model/life/probe.ts to src/app/a.ts this gives ../../app/a. The extension has to go
    // because an import that carries one is reported by no-restricted-imports, which would spoil
    // the exact lists expected below.
    specifier = relative(dirname(file), target).replace(/\.ts$/, '');
    if (!specifier.startsWith('.')) specifier = `./${specifier}`;
  }
  // The second line uses the import, so a rule against unused names has nothing to add to the
  // findings.
  const code = `import * as imported from '${specifier}';\nexport const used = imported;\n`;
  // The text comes from the string and filePath decides which globs of the config apply, so the
  // probe file need not be on disk. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${file}` });
  // A syntax error has no rule id, so its message stands in and shows up in the failed comparison.
  // Repeats are kept, which lets the cases check the number of reports too.
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * These picks run while the module loads, because the tables below need their values at
 * collection. The "!" checks nothing at run time: if a folder has no match, undefined reaches
 * findings and the case fails on startsWith instead of passing unnoticed.
 */
const appModule = someModule(/^src\/app\/[^/]+\.ts$/)!;
const uiModule = someModule(/^src\/ui\/.+\.ts$/)!;
const screenModule = someModule(/^src\/screens\/[^/]+\.ts$/)!;
/**
 * [^/]+ keeps the pick to files directly in the folder, so a view nested deeper, which the rules
 * treat differently, cannot be taken for a rule.
 */
const ruleModule = someModule(/^src\/model\/[^/]+\.ts$/)!;
const platformModule = someModule(/^src\/platform\/[^/]+\.ts$/)!;
const laterRuleModule = someModule(/^src\/economy\/[^/]+\.ts$/)!;
/**
 * This one may be undefined, and its two cases are then skipped. The pattern needs a scene,
 * screens or views folder at some depth: src/combat/views/a.ts matches, src/combat/a.ts does not.
 */
const viewModule = someModule(
  /^src\/(model|world|combat|events|sects|economy|dialogue)\/(.+\/)?(scene|screens|views)\/.+\.ts$/,
);

describe('layer rule', () => {
  it.each([
    ['a rule imports the app shell', 'src/model/life/probe.ts', appModule],
    ['a rule imports a widget', 'src/combat/probe.ts', uiModule],
    ['a rule imports a screen', 'src/events/probe.ts', screenModule],
    ["a rule's test imports the app shell", 'src/sects/probe.test.ts', appModule],
    ['a data format imports the app shell', 'src/data/probe.ts', appModule],
    ['a data format imports a screen', 'src/data/probe.ts', screenModule],
    ['the host stand-in imports a rule', 'src/platform/probe.ts', ruleModule],
    ['a shared rule imports a later part', 'src/model/life/probe.ts', laterRuleModule],
    ['a widget imports the app shell', 'src/ui/probe.ts', appModule],
    ['a widget imports a screen', 'src/ui/lists/probe.ts', screenModule],
  ])(
    'refuses: %s',
    async (_case, file, target) => {
      // The whole list is compared, so a second report or one from another rule fails the case as
      // well.
      expect(await findings(file, target)).toEqual(['import-x/no-restricted-paths']);
    },
    // The first lint of a module walks its whole import graph for cycles: seconds when busy.
    60_000,
  );

  it.skipIf(viewModule === undefined)('refuses: a rule imports a view of a rule folder', async () => {
    expect(await findings('src/world/probe.ts', viewModule!)).toEqual(['import-x/no-restricted-paths']);
  });

  it.skipIf(viewModule === undefined)('refuses: a widget imports a view of a rule folder', async () => {
    expect(await findings('src/ui/dialogs/probe.ts', viewModule!)).toEqual(['import-x/no-restricted-paths']);
  });

  // Packages are refused by name through a different rule than the paths above. The second row
  // makes sure a deep import is caught like the bare package name.
  it.each([
    ['src/model/probe.ts', 'pixi.js'],
    ['src/dialogue/talk/probe.ts', 'pixi.js/lib/index'],
  ])('refuses: a rule at %s imports %s', async (file, target) => {
    expect(await findings(file, target)).toEqual(['no-restricted-imports']);
  });

  // Several rows mirror a refused one and mark where the rule stops: src/combat/views/probe.ts may
  // import the widget that src/combat/probe.ts may not. A glob that reaches too far fails here.
  it.each([
    ['a view inside a rule folder imports a widget', 'src/combat/views/probe.ts', uiModule],
    ['a view inside a rule folder draws', 'src/sects/views/probe.ts', 'pixi.js'],
    ['a view inside a rule folder imports the app shell', 'src/economy/views/probe.ts', appModule],
    ['a rule imports another rule', 'src/world/probe.ts', ruleModule],
    ['a screen imports the app shell', 'src/screens/probe.ts', appModule],
    ['a widget imports a rule', 'src/ui/probe.ts', ruleModule],
    ["a widget's test helper imports the app shell", 'src/ui/testing/probe.ts', appModule],
    ["a widget's test imports the app shell", 'src/ui/probe.browser.test.ts', appModule],
    ['a data format imports a rule', 'src/data/probe.ts', ruleModule],
    ['the host stand-in imports its own folder', 'src/platform/probe.ts', platformModule],
  ])(
    'allows: %s',
    async (_case, file, target) => {
      expect(await findings(file, target)).toEqual([]);
    },
    60_000,
  );
});

describe('import style', () => {
  // The last row guards the border of the extension rule: pixi.js ends like a file name but is a
  // package, so it must pass.
  it.each([
    ['with the extension', "import { x } from './other.ts';", ['no-restricted-imports']],
    ['with a parent and the extension', "import { x } from '../other.js';", ['no-restricted-imports']],
    ['without the extension', "import { x } from './other';", []],
    ['a package named with .js', "import { x } from 'pixi.js';", []],
  ])('%s', async (_case, line, expected) => {
    const [result] = await eslint.lintText(`${line}\nexport const y = x;\n`, { filePath: `${ROOT}/src/app/probe.ts` });
    // Rule ids are compared unchanged, so a syntax error appears as null and cannot pass for an
    // empty list.
    expect(result!.messages.map((message) => message.ruleId)).toEqual(expected);
  });
});
