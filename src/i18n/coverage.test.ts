// Every text the code hands to `translate`, `plural` or `translateTo` as a
// literal must have a row in the translation tables: without one, every
// language but Brazilian Portuguese silently shows the source text.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { bookLanguageSources } from './bookLanguage';
import { translationDictionary } from './dictionary';
import { lateSourcesOf, type LateTextArea } from './textChunks';

/**
 * Both roots are absolute, so resolved import paths can be compared with them as plain strings.
 */
const srcRoot = path.resolve(import.meta.dirname, '..');
const i18nRoot = path.join(srcRoot, 'i18n');

/** Which arguments of each function are source texts. */
const textArguments: Record<string, readonly number[]> = {
  translate: [0],
  plural: [1, 2],
  translateTo: [1],
};

/** A source text found in the code, or a text built at run time where a literal belongs. */
interface FoundText {
  /**
   * Counted from 1, as editors show it; it ends up in the fault messages after the file path.
   */
  line: number;
  text: string;
  /** True when the argument is a template with substitutions: no row can ever match it. */
  built?: true;
  /** True for `translateTo`, which writes in a book's own language. */
  inBook?: true;
}

/** The local names under which a file imports the translating functions from src/i18n. */
function translatingNames(file: ts.SourceFile, fileName: string): Map<string, string> {
  // Keys are local names and values the exported ones, so `translateTo as to` is stored as to →
  // translateTo and a renamed call still finds its argument positions.
  const names = new Map<string, string>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const specifier = statement.moduleSpecifier.text;
    // Only relative imports can reach src/i18n here; package names are passed over before any path
    // is resolved.
    if (!specifier.startsWith('.')) continue;
    const target = path.resolve(path.dirname(fileName), specifier);
    // The separator after the root keeps a sibling such as src/i18nExtra from matching, while the
    // folder itself (its index) and modules inside it both count.
    if (target !== i18nRoot && !target.startsWith(i18nRoot + path.sep)) continue;
    const bindings = statement.importClause?.namedBindings;
    // Only named imports are collected, which fits the visitor in translatedTexts: it looks at
    // calls on a bare identifier.
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      // propertyName is set only for a renamed import, where it holds the exported name; otherwise
      // name is both.
      const imported = (element.propertyName ?? element.name).text;
      if (imported in textArguments) names.set(element.name.text, imported);
    }
  }
  return names;
}

/** The literal texts an argument can evaluate to: both sides of a condition, through parentheses and `as`. */
function literalsOf(node: ts.Expression, found: (text: string, built?: true) => void): void {
  // node.text is the value without quotes and with escapes resolved, the form the dictionary is
  // keyed by. A template with substitutions is reported as written, backticks included, for the
  // message. Any expression not handled here, such as a variable, yields nothing.
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found(node.text);
  else if (ts.isTemplateExpression(node)) found(node.getText(), true);
  else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
    literalsOf(node.expression, found);
  else if (ts.isConditionalExpression(node)) {
    // The condition itself is not searched, since its value is never the text shown.
    literalsOf(node.whenTrue, found);
    literalsOf(node.whenFalse, found);
  } else if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
      node.operatorToken.kind,
    )
  ) {
    // For `label || 'Livro'` the left side yields nothing and the right side yields "Livro".
    literalsOf(node.left, found);
    literalsOf(node.right, found);
  }
}

/** The source texts a file passes to the translating functions of src/i18n. */
function translatedTexts(fileName: string, code: string): FoundText[] {
  // The kind decides how angle brackets parse: in TSX they open an element, in plain TS they can
  // be a type assertion.
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The `true` sets parent links, which getStart() and getText() need to find their source file
  // when called without one. This only parses, so no types or variable values are known.
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
  const names = translatingNames(file, fileName);
  const texts: FoundText[] = [];
  // Files that import none of the three functions skip the walk.
  if (names.size === 0) return texts;
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      // Undefined for calls to other functions, which then loop over an empty list of positions.
      const name = names.get(node.expression.text);
      for (const index of name ? textArguments[name]! : []) {
        const argument = node.arguments[index];
        if (!argument) continue;
        // The compiler counts lines from 0, hence the + 1.
        const line = file.getLineAndCharacterOfPosition(argument.getStart()).line + 1;
        // Decided by the exported name, so a call through a local alias is marked too. The key is
        // left out otherwise, not set to false.
        const inBook = name === 'translateTo' ? { inBook: true as const } : {};
        // One argument can yield several texts, as a condition does, and all of them carry the
        // line where the argument starts.
        literalsOf(argument, (text, built) =>
          texts.push(built ? { line, text, built, ...inBook } : { line, text, ...inBook }),
        );
      }
    }
    // Runs for matched calls as well, so a translating call nested in another call's arguments is
    // found too.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/**
 * Lists the .ts and .tsx files below a folder, leaving out test files. A folder named test is
 * skipped only directly under src; deeper ones are read.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'test' && dir === srcRoot ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('translatedTexts', () => {
  // This path is never read from disk. It only gives the imports a place to resolve from: two
  // levels up from core/ui is src, so '../../i18n' lands on i18nRoot.
  const inCore = path.join(srcRoot, 'core/ui/Example.tsx');
  const header = "import { translate, plural, translateTo as to } from '../../i18n';\n";

  it.each([
    ['a quoted literal', "translate('Abrir')", [{ line: 2, text: 'Abrir' }]],
    ['a template without substitutions', 'translate(`Fechar`)', [{ line: 2, text: 'Fechar' }]],
    ['a literal with values', "translate('{n} notas', { n })", [{ line: 2, text: '{n} notas' }]],
    [
      'both forms of a plural',
      "plural(n, '{n} palavra', '{n} palavras')",
      [
        { line: 2, text: '{n} palavra' },
        { line: 2, text: '{n} palavras' },
      ],
    ],
    [
      'the text of a renamed translateTo',
      "to('en', 'Livro sem título')",
      [{ line: 2, text: 'Livro sem título', inBook: true }],
    ],
    [
      'both branches of a condition',
      "translate(open ? 'Fechar' : ('Abrir' as const))",
      [
        { line: 2, text: 'Fechar' },
        { line: 2, text: 'Abrir' },
      ],
    ],
    [
      'a text built at run time',
      'translate(`Olá ${name}`)',
      [{ line: 2, text: '`Olá ${name}`', built: true }],
    ],
    ['a variable (not a literal)', 'translate(label)', []],
    ['a CSS transform in a string', "const t = 'translate(16 12)';", []],
  ])('finds %s', (_, call, expected) => {
    expect(translatedTexts(inCore, `${header}${call}\n`)).toEqual(expected);
  });

  it('ignores a function of the same name that does not come from src/i18n', () => {
    // From core/ui this resolves to core/ui/geometry, outside src/i18n, so no name is collected.
    const code = "import { translate } from './geometry';\ntranslate('x');\n";
    expect(translatedTexts(inCore, code)).toEqual([]);
  });

  it('finds calls in a JSX file', () => {
    const code = `${header}export const B = () => <button title={translate('Salvar')}>{translate('Abrir')}</button>;\n`;
    expect(translatedTexts(inCore, code).map((found) => found.text)).toEqual(['Salvar', 'Abrir']);
  });
});

describe('translation coverage', () => {
  // Runs while the tests are being collected, so the source tree is scanned once and the checks
  // below share the result.
  const found = sourceFiles(srcRoot).flatMap((fileName) =>
    translatedTexts(fileName, readFileSync(fileName, 'utf8')).map((text) => ({
      ...text,
      where: `${path.relative(srcRoot, fileName)}:${text.line}`,
    })),
  );

  it('reads the code at all', () => {
    // A scan that stopped recognising the imports would pass the check below vacuously.
    expect(found.length).toBeGreaterThan(0);
  });

  it('has a row for every literal text given to translate, plural and translateTo', () => {
    // Gathers every fault before asserting, so one run lists them all. A text built at run time is
    // reported without a lookup.
    const faults = found.flatMap(({ where, text, built }) => {
      if (built)
        return [`${where}: ${text} is built at run time; pass a literal with {placeholders}`];
      return translationDictionary.has(text)
        ? []
        : [`${where}: ${JSON.stringify(text)} has no row`];
    });
    expect(faults).toEqual([]);
  });

  it('uses a text that loads with its area only in the code of that area', () => {
    // Elsewhere the text could show before its area fetched it, in the source language.
    const areaFiles: Record<LateTextArea, readonly string[]> = {
      guideTopics: ['help/guideTopics.ts'],
      modules: [
        'board/',
        'models/board/',
        'models/characterSheets/',
        'spreadsheet/',
        'modules/characterSheets/',
        'modules/wheels/',
        'modules/connections/',
        'modules/terminal/',
      ],
    };
    // Pairs of an area and the set of sources that load with it.
    const late = lateSourcesOf();
    // `where` begins with the path relative to src, so an entry can name a folder or a single
    // file. A guideTopics text found at help/guideTopics.ts:40 passes; the same text in another
    // help file is listed as a stray.
    const strays = found.flatMap(({ where, text }) =>
      [...late].flatMap(([area, sources]) =>
        sources.has(text) &&
        !areaFiles[area as LateTextArea].some((prefix) => where.startsWith(prefix))
          ? [`${where}: ${JSON.stringify(text)} loads with ${area}`]
          : [],
      ),
    );
    expect(strays).toEqual([]);
  });

  it('ships every text written in a book’s own language with all languages', () => {
    // Widened to plain strings because includes() on the constant tuple would accept only its own
    // literals.
    const sources: readonly string[] = bookLanguageSources;
    // Only texts passed to translateTo are held to this list. For a language other than the
    // interface's, textIn looks in the small book table and falls back to the source when the text
    // is not there.
    const missing = found
      .filter(({ inBook, text }) => inBook && !sources.includes(text))
      .map(({ where, text }) => `${where}: ${JSON.stringify(text)} is not a book text`);
    expect(missing).toEqual([]);
  });
});
