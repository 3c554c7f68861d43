// The names the formula editor offers, the short help of the common
// functions, and formulas rewritten in English for workbook files.

import { translate } from '../../i18n';
import { canonicalFunctionName, functionAliases } from './aliases';
import { isSemicolonMode } from './formula';
import { functionLibrary } from './library';

export { canonicalFunctionName, functionAliases } from './aliases';

/**
 * Both signatures are fixed text and are shown as written; only the description passes through
 * translation.
 */
export interface FunctionHelpEntry {
  /** Portuguese signature, ";" between arguments. */
  pt: string;
  /** English signature, "," between arguments. */
  en: string;
  /** Brazilian Portuguese description, translated when shown. */
  d: string;
}

/**
 * Keyed by English name, because functionHelpFor turns any spelling into that before it looks
 * here; an entry under a Portuguese key would not be found through its alias.
 */
export const functionHelp: ReadonlyMap<string, FunctionHelpEntry> = new Map([
  ['SUM', { pt: 'SOMA(núm1; [núm2]; …)', en: 'SUM(number1, [number2], …)', d: 'Soma os números.' }],
  [
    'AVERAGE',
    {
      pt: 'MÉDIA(núm1; [núm2]; …)',
      en: 'AVERAGE(number1, [number2], …)',
      d: 'A média dos números.',
    },
  ],
  ['MIN', { pt: 'MÍNIMO(núm1; …)', en: 'MIN(number1, …)', d: 'O menor número.' }],
  ['MAX', { pt: 'MÁXIMO(núm1; …)', en: 'MAX(number1, …)', d: 'O maior número.' }],
  [
    'COUNT',
    { pt: 'CONT.NÚM(valor1; …)', en: 'COUNT(value1, …)', d: 'Quantas células têm números.' },
  ],
  [
    'COUNTA',
    {
      pt: 'CONT.VALORES(valor1; …)',
      en: 'COUNTA(value1, …)',
      d: 'Quantas células não estão vazias.',
    },
  ],
  [
    'IF',
    {
      pt: 'SE(teste; se_verdadeiro; [se_falso])',
      en: 'IF(test, if_true, [if_false])',
      d: 'Um valor se o teste der certo, outro se não.',
    },
  ],
  [
    'IFERROR',
    {
      pt: 'SEERRO(valor; se_erro)',
      en: 'IFERROR(value, if_error)',
      d: 'O valor, ou outro no lugar de um erro.',
    },
  ],
  [
    'AND',
    {
      pt: 'E(teste1; [teste2]; …)',
      en: 'AND(test1, [test2], …)',
      d: 'VERDADEIRO se todos os testes derem certo.',
    },
  ],
  [
    'OR',
    {
      pt: 'OU(teste1; [teste2]; …)',
      en: 'OR(test1, [test2], …)',
      d: 'VERDADEIRO se algum teste der certo.',
    },
  ],
  [
    'COUNTIF',
    {
      pt: 'CONT.SE(intervalo; critério)',
      en: 'COUNTIF(range, criteria)',
      d: 'Conta as células que atendem ao critério.',
    },
  ],
  [
    'COUNTIFS',
    {
      pt: 'CONT.SES(intervalo1; critério1; …)',
      en: 'COUNTIFS(range1, criteria1, …)',
      d: 'Conta com vários critérios.',
    },
  ],
  [
    'SUMIF',
    {
      pt: 'SOMASE(intervalo; critério; [soma_intervalo])',
      en: 'SUMIF(range, criteria, [sum_range])',
      d: 'Soma as células que atendem ao critério.',
    },
  ],
  [
    'SUMIFS',
    {
      pt: 'SOMASES(soma_intervalo; intervalo1; critério1; …)',
      en: 'SUMIFS(sum_range, range1, criteria1, …)',
      d: 'Soma com vários critérios.',
    },
  ],
  [
    'AVERAGEIF',
    {
      pt: 'MÉDIASE(intervalo; critério; [média_intervalo])',
      en: 'AVERAGEIF(range, criteria, [average_range])',
      d: 'Média das células que atendem ao critério.',
    },
  ],
  [
    'VLOOKUP',
    {
      pt: 'PROCV(valor; tabela; coluna; [aproximado])',
      en: 'VLOOKUP(value, table, column, [approximate])',
      d: 'Procura na 1ª coluna e devolve da coluna pedida.',
    },
  ],
  [
    'HLOOKUP',
    {
      pt: 'PROCH(valor; tabela; linha; [aproximado])',
      en: 'HLOOKUP(value, table, row, [approximate])',
      d: 'Procura na 1ª linha e devolve da linha pedida.',
    },
  ],
  [
    'XLOOKUP',
    {
      pt: 'PROCX(valor; procurar_em; devolver_de; [se_não_achar])',
      en: 'XLOOKUP(value, lookup_array, return_array, [if_not_found])',
      d: 'Procura em qualquer coluna e devolve de outra.',
    },
  ],
  [
    'INDEX',
    {
      pt: 'ÍNDICE(tabela; linha; [coluna])',
      en: 'INDEX(table, row, [column])',
      d: 'O valor numa linha e coluna da tabela.',
    },
  ],
  [
    'MATCH',
    {
      pt: 'CORRESP(valor; intervalo; [tipo])',
      en: 'MATCH(value, range, [type])',
      d: 'A posição do valor no intervalo.',
    },
  ],
  ['TODAY', { pt: 'HOJE()', en: 'TODAY()', d: 'A data de hoje.' }],
  ['NOW', { pt: 'AGORA()', en: 'NOW()', d: 'A data e a hora de agora.' }],
  [
    'CONCAT',
    { pt: 'CONCAT(texto1; [texto2]; …)', en: 'CONCAT(text1, [text2], …)', d: 'Junta textos.' },
  ],
  [
    'CONCATENATE',
    {
      pt: 'CONCATENAR(texto1; [texto2]; …)',
      en: 'CONCATENATE(text1, [text2], …)',
      d: 'Junta textos.',
    },
  ],
  [
    'LEFT',
    { pt: 'ESQUERDA(texto; [n])', en: 'LEFT(text, [n])', d: 'As primeiras letras do texto.' },
  ],
  [
    'RIGHT',
    { pt: 'DIREITA(texto; [n])', en: 'RIGHT(text, [n])', d: 'As últimas letras do texto.' },
  ],
  [
    'MID',
    {
      pt: 'EXT.TEXTO(texto; início; n)',
      en: 'MID(text, start, n)',
      d: 'Um pedaço do meio do texto.',
    },
  ],
  ['LEN', { pt: 'NÚM.CARACT(texto)', en: 'LEN(text)', d: 'Quantas letras tem o texto.' }],
  ['UPPER', { pt: 'MAIÚSCULA(texto)', en: 'UPPER(text)', d: 'O texto em maiúsculas.' }],
  ['LOWER', { pt: 'MINÚSCULA(texto)', en: 'LOWER(text)', d: 'O texto em minúsculas.' }],
  ['TRIM', { pt: 'ARRUMAR(texto)', en: 'TRIM(text)', d: 'Tira os espaços sobrando.' }],
  [
    'ROUND',
    {
      pt: 'ARRED(número; casas)',
      en: 'ROUND(number, digits)',
      d: 'Arredonda para as casas pedidas.',
    },
  ],
  [
    'ROUNDUP',
    {
      pt: 'ARREDONDAR.PARA.CIMA(número; casas)',
      en: 'ROUNDUP(number, digits)',
      d: 'Arredonda para cima.',
    },
  ],
  [
    'ROUNDDOWN',
    {
      pt: 'ARREDONDAR.PARA.BAIXO(número; casas)',
      en: 'ROUNDDOWN(number, digits)',
      d: 'Arredonda para baixo.',
    },
  ],
  ['ABS', { pt: 'ABS(número)', en: 'ABS(number)', d: 'O número sem o sinal.' }],
  ['SQRT', { pt: 'RAIZ(número)', en: 'SQRT(number)', d: 'A raiz quadrada.' }],
  [
    'POWER',
    {
      pt: 'POTÊNCIA(número; expoente)',
      en: 'POWER(number, power)',
      d: 'O número elevado ao expoente.',
    },
  ],
  [
    'DATE',
    {
      pt: 'DATA(ano; mês; dia)',
      en: 'DATE(year, month, day)',
      d: 'Uma data a partir do ano, mês e dia.',
    },
  ],
  ['YEAR', { pt: 'ANO(data)', en: 'YEAR(date)', d: 'O ano da data.' }],
  ['MONTH', { pt: 'MÊS(data)', en: 'MONTH(date)', d: 'O mês da data.' }],
  ['DAY', { pt: 'DIA(data)', en: 'DAY(date)', d: 'O dia da data.' }],
  [
    'TEXT',
    { pt: 'TEXTO(valor; formato)', en: 'TEXT(value, format)', d: 'O valor escrito num formato.' },
  ],
  ['NOT', { pt: 'NÃO(teste)', en: 'NOT(test)', d: 'O contrário do teste.' }],
]);

/**
 * Compares character codes, so the order is the same in every locale. Accented capitals come after
 * "Z": ÍNDICE sorts behind the names that start with a plain letter.
 */
const byCharacterCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Both lists are built on first use and the same array is handed out afterwards, so callers must
 * not change it. Names added to the library later would not appear.
 */
let englishNames: readonly string[] | undefined;
let portugueseNames: readonly string[] | undefined;

/** Names for completion: English ones, or Portuguese spellings followed by the English ones. */
export function functionNames(portuguese: boolean): readonly string[] {
  // IF, IFERROR and IFNA are added by hand to the library's keys. The spread makes a new array, so
  // sorting leaves the library's own order alone.
  englishNames ??= [...functionLibrary.keys(), 'IF', 'IFERROR', 'IFNA'].sort(byCharacterCode);
  if (!portuguese) return englishNames;
  // Needs englishNames, which the line above has filled by now. Spellings with "_" still work as
  // aliases but aren't offered: DIA.DA.SEMANA is listed, DIA_DA_SEMANA is not. The two parts are
  // sorted separately and duplicates stay, so CONCAT occurs twice.
  portugueseNames ??= [
    ...[...functionAliases.keys()].filter((name) => !name.includes('_')).sort(byCharacterCode),
    ...englishNames,
  ];
  return portugueseNames;
}

/**
 * Looks the help up by canonical name, so "soma" finds the entry of SUM, and the flag then chooses
 * the signature whichever spelling was asked for. Gives null when there is no entry, which can
 * happen for a function that does calculate, such as VAR.P.
 */
export function functionHelpFor(
  name: string,
  portuguese: boolean,
): { sig: string; desc: string } | null {
  const entry = functionHelp.get(canonicalFunctionName(name));
  if (!entry) return null;
  // Translated at each call rather than stored, so the table itself stays in one language.
  return { sig: portuguese ? entry.pt : entry.en, desc: translate(entry.d) };
}

/**
 * Accented letters and inner dots belong to a word, so MÉDIA and CONT.NÚM are read whole. The
 * sticky flag makes a pattern match exactly at the given position instead of searching ahead.
 */
const name = /[A-Za-z\u00C0-\u00FF_][A-Za-z\u00C0-\u00FF_0-9.]*/y;
const callAhead = /\s*\(/y;
/**
 * The closing quote is optional: a string left open runs to the end of the formula, as it does in
 * the tokenizer.
 */
const quotedString = /"(?:[^"]|"")*"?/y;
// A sheet name in apostrophes is a name, not formula text: its ";" and
// decimal commas must reach the file as they were.
const quotedSheet = /'(?:[^']|'')+'!/y;
/**
 * Needs a digit on both sides of the comma. It is tried only in semicolon mode; in comma mode 1,2
 * is two arguments.
 */
const decimalComma = /\d+,\d+/y;

/**
 * The patterns are shared and carry lastIndex from one use to the next, so it must be set before
 * each match. Otherwise a match would start where the previous one ended.
 */
function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/** A formula (without "=") with English function names and comma-mode separators. */
export function translateFormula(formula: string): string {
  // The mode is settled once from the whole formula, since a ";" near the end changes how an
  // earlier comma reads. In SOMA(A1;2,5) the name becomes SUM, A1 is copied, ";" turns into ","
  // and 2,5 into 2.5, giving SUM(A1,2.5).
  const semicolons = isSemicolonMode(formula);
  let result = '';
  let at = 0;
  // Each turn copies or rewrites one piece and moves past it. The patterns can't match an empty
  // piece, so the position always advances.
  while (at < formula.length) {
    // Strings and quoted sheet names come first, so that no later step touches their contents: in
    // 'Q1,5; total'!A1 both the comma and the ";" stay. An apostrophe that opens no sheet name is
    // copied as an ordinary character further down.
    const kept = matchAt(quotedString, formula, at) ?? matchAt(quotedSheet, formula, at);
    if (kept) {
      result += kept[0];
      at += kept[0].length;
      continue;
    }
    // Words are read before numbers, so the digits of A1 or Plan2 are taken along with their
    // letters and never tested as a decimal.
    const word = matchAt(name, formula, at)?.[0];
    if (word) {
      // Only a word followed by "(" is a function name; cell references, sheet names and truth
      // values are copied as typed. Blanks may stand between, and since only the word is consumed
      // they remain: "SE (" becomes "IF (".
      const call = matchAt(callAhead, formula, at + word.length) !== null;
      result += call ? canonicalFunctionName(word) : word;
      at += word.length;
      continue;
    }
    // In comma mode this stays null, so SUM(A1,2) keeps its comma as a separator.
    const number = semicolons ? matchAt(decimalComma, formula, at) : null;
    if (number) {
      // An exponent needs no handling here: in 1,5e3 the number part becomes 1.5 and the next turn
      // copies e3 as a word.
      result += number[0].replace(',', '.');
      at += number[0].length;
      continue;
    }
    const char = formula[at]!;
    // The decimal commas were taken above, so turning ";" into "," can't be confused with them.
    // Operators, parentheses and blanks are copied unchanged, which keeps the spacing of the
    // formula.
    result += char === ';' ? ',' : char;
    at += 1;
  }
  return result;
}
