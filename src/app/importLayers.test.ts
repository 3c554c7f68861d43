// @vitest-environment node
// The lint configuration holds the order of the layers: these probes are
// written into the tree where real code would sit, linted with the project's
// own configuration, and removed again.
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The repository root, two levels above src/app. Probe folders and ESLint's working directory both
 * start from it, so moving this test to another depth means changing the path.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * Each folder is listed as soon as it exists, so afterAll removes it even when an assertion fails.
 */
const made: string[] = [];
let eslint: ESLint;

/** A fresh folder inside `parent` (relative to the repository). */
function probeFolder(parent: string): string {
  // A random suffix keeps probes under one parent apart. The folder adds a level that import paths
  // must climb: from src/editor/lint-probe-…/probe.ts, '../../book' is src/book.
  const folder = fs.mkdtempSync(path.join(root, parent, 'lint-probe-'));
  made.push(folder);
  return folder;
}

function write(folder: string, name: string, text: string): string {
  const file = path.join(folder, name);
  fs.writeFileSync(file, text);
  return file;
}

/** The rules that fail on a file, one entry per message. */
async function failures(file: string): Promise<string[]> {
  const results = await eslint.lintFiles([file]);
  // A message without a rule, such as a parse error, has a null ruleId; its text stands in, so a
  // broken probe cannot pass as accepted.
  return results
    .flatMap((result) => result.messages)
    .map((message) => message.ruleId ?? message.message);
}

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

afterAll(() => {
  for (const folder of made) fs.rmSync(folder, { recursive: true, force: true });
});

describe('import layers', () => {
  it.each([
    {
      what: 'a screen importing a screen of a higher area',
      parent: 'src/editor',
      text: "import { BookModeView } from '../../book/screen/BookModeView';\nexport const probe = BookModeView;\n",
      refused: true,
    },
    {
      what: "a model importing its own area's screen",
      parent: 'src/models/book',
      text: "import { BookPagesViewer } from '../../../book/pages/BookPagesViewer';\nexport const probe = BookPagesViewer;\n",
      refused: true,
    },
    {
      what: 'a model importing, for a type, the screen of a lower area',
      parent: 'src/models/board',
      text: "import type { CharacterSheetEditor } from '../../../modules/characterSheets/CharacterSheetEditor';\nexport type Probe = typeof CharacterSheetEditor;\n",
      refused: true,
    },
    {
      what: "a screen importing a higher area's model",
      parent: 'src/editor',
      text: "import { bookChoices } from '../../models/book/bookChoices';\nexport const probe = bookChoices;\n",
      refused: false,
    },
  ])('$what: refused $refused', { timeout: 120_000 }, async ({ parent, text, refused }) => {
    const file = write(probeFolder(parent), 'probe.ts', text);
    const rules = await failures(file);
    // The exact list also rejects a second failure. A refused probe must import a file that
    // exists, because the rule skips paths it cannot resolve.
    if (refused) expect(rules).toEqual(['import-x/no-restricted-paths']);
    else expect(rules).toEqual([]);
  });

  it(
    'refuses two files that import each other for their types alone',
    { timeout: 120_000 },
    async () => {
      const folder = probeFolder('src/editor');
      const first = write(
        folder,
        'first.ts',
        "import type { Second } from './second';\nexport interface First {\n  next?: Second;\n}\n",
      );
      // The second file must be on disk before the first is linted, since the cycle is found by
      // following the import into it and back.
      write(
        folder,
        'second.ts',
        "import type { First } from './first';\nexport interface Second {\n  back?: First;\n}\n",
      );
      expect(await failures(first)).toEqual(['import-x/no-cycle']);
    },
  );
});
