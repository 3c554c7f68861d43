// The formula language: tokens and the parse tree of a formula's text after
// its "=". A formula reads in either separator style without a setting: one
// ";" outside its strings puts it in semicolon mode (";" between arguments,
// "," as the decimal comma), else "," separates and "." is the decimal point.

export type FormulaToken =
  | { t: 'num'; v: number }
  | { t: 'str'; v: string }
  | { t: 'ref'; sheet: string | null; a: string; b: string | null }
  | { t: 'fn'; v: string }
  | { t: 'name'; v: string }
  | { t: 'op'; v: string }
  | { t: '(' }
  | { t: ')' }
  | { t: 'sep' };

export type FormulaNode =
  | { k: 'num'; v: number }
  | { k: 'str'; v: string }
  | { k: 'bool'; v: boolean }
  | { k: 'err'; e: '#NAME?'; name?: string }
  | { k: 'ref'; sheet: string | null; a: string; b: string | null }
  | { k: 'neg'; a: FormulaNode }
  | { k: 'pct'; a: FormulaNode }
  | { k: 'bin'; op: string; a: FormulaNode; b: FormulaNode }
  | { k: 'fn'; name: string; args: FormulaNode[] };

/** Every failure to read a formula; nobody reads its detail. */
export class FormulaSyntaxError extends Error {
  constructor() {
    super('The formula does not parse');
    this.name = 'FormulaSyntaxError';
  }
}

export const operatorPrecedence: Readonly<Record<string, number>> = {
  '=': 1,
  '<>': 1,
  '<': 1,
  '>': 1,
  '<=': 1,
  '>=': 1,
  '&': 2,
  '+': 3,
  '-': 3,
  '*': 4,
  '/': 4,
  '^': 5,
};

// Deeper nesting than this is refused as a syntax error, which keeps parsing
// and evaluation of one formula well inside the platform's call depth.
export const maxNesting = 256;

const quotedStrings = /"(?:[^"]|"")*"?/g;

/** The formula with its double-quoted strings removed (a string may lack its closing quote). */
export function withoutStrings(formula: string): string {
  return formula.replace(quotedStrings, '');
}

/** One ";" outside strings and quoted sheet names ('Vendas; 2024'!A1) makes semicolon mode. */
export function isSemicolonMode(formula: string): boolean {
  for (let at = 0; at < formula.length; at += 1) {
    const char = formula[at];
    if (char === ';') return true;
    if (char !== '"' && char !== "'") continue;
    // Skip to the closing mark; a doubled mark inside stands for itself.
    for (at += 1; at < formula.length; at += 1) {
      if (formula[at] !== char) continue;
      if (formula[at + 1] !== char) break;
      at += 1;
    }
  }
  return false;
}

// Names, sheet names among them, are letters of any script (the Latin-1
// ones included), "_", and after the first character also digits and ".".
export const nameStart = 'A-Za-z\u00C0-\u00FF_\\p{L}';
export const namePart = `${nameStart}\\p{M}\\p{Nd}0-9.`;
const plainName = `[${nameStart}][${namePart}]*`;
const cellPart = '\\$?[A-Za-z]{1,3}\\$?\\d{1,7}';
const colPart = '\\$?[A-Za-z]{1,3}';
const rowPart = '\\$?\\d{1,7}';
// A reference: optional sheet prefix, a first part (a cell, or columns or rows
// when ":" follows) and an optional second part; it may not run on into a name.
const referencePattern = new RegExp(
  `(?:'((?:[^']|'')+)'!|(${plainName})!)?` +
    `(${cellPart}|${colPart}(?=:)|${rowPart}(?=:))` +
    `(?::(${cellPart}|${colPart}|${rowPart}))?` +
    `(?![${namePart}])`,
  'yu',
);
const namePattern = new RegExp(plainName, 'yu');
const callAhead = /\s*\(/y;
const semicolonNumber = /\d+(?:,\d+)?(?:[eE][+-]?\d+)?/y;
const commaNumber = /\d*\.?\d+(?:[eE][+-]?\d+)?/y;
const blank = /\s/;
const referenceStart = new RegExp(`[${nameStart}$']`, 'u');

function matchAt(pattern: RegExp, text: string, position: number): RegExpExecArray | null {
  pattern.lastIndex = position;
  return pattern.exec(text);
}

function isCallAt(text: string, position: number): boolean {
  const name = matchAt(namePattern, text, position);
  return name !== null && matchAt(callAhead, text, position + name[0].length) !== null;
}

export function tokenizeFormula(formula: string): FormulaToken[] {
  const semicolons = isSemicolonMode(formula);
  const tokens: FormulaToken[] = [];
  let at = 0;
  while (at < formula.length) {
    const char = formula[at]!;
    if (blank.test(char)) {
      at += 1;
      continue;
    }
    if (char === '"') {
      let text = '';
      at += 1;
      while (at < formula.length) {
        if (formula[at] === '"') {
          if (formula[at + 1] !== '"') break;
          text += '"';
          at += 2;
        } else {
          text += formula[at];
          at += 1;
        }
      }
      at += 1;
      tokens.push({ t: 'str', v: text });
      continue;
    }
    const reference = matchAt(referencePattern, formula, at);
    if (
      reference &&
      (referenceStart.test(char) || reference[4] !== undefined) &&
      !isCallAt(formula, at)
    ) {
      const quoted = reference[1];
      tokens.push({
        t: 'ref',
        sheet: quoted !== undefined ? quoted.replaceAll("''", "'") : (reference[2] ?? null),
        a: reference[3]!,
        b: reference[4] ?? null,
      });
      at += reference[0].length;
      continue;
    }
    if (/[\d.]/.test(char)) {
      const number = matchAt(semicolons ? semicolonNumber : commaNumber, formula, at);
      if (number) {
        tokens.push({ t: 'num', v: Number(number[0].replace(',', '.')) });
        at += number[0].length;
        continue;
      }
    }
    const name = matchAt(namePattern, formula, at);
    if (name) {
      const end = at + name[0].length;
      const upper = name[0].toUpperCase();
      tokens.push({ t: matchAt(callAhead, formula, end) ? 'fn' : 'name', v: upper });
      at = end;
      continue;
    }
    const two = formula.slice(at, at + 2);
    if (two === '<=' || two === '>=' || two === '<>') {
      tokens.push({ t: 'op', v: two });
      at += 2;
      continue;
    }
    if ('+-*/^&=<>%'.includes(char)) tokens.push({ t: 'op', v: char });
    else if (char === '(') tokens.push({ t: '(' });
    else if (char === ')') tokens.push({ t: ')' });
    else if (char === ';' || (char === ',' && !semicolons)) tokens.push({ t: 'sep' });
    else throw new FormulaSyntaxError();
    at += 1;
  }
  return tokens;
}

class Parser {
  private at = 0;
  private depth = 0;

  constructor(private readonly tokens: readonly FormulaToken[]) {}

  parse(): FormulaNode {
    const node = this.expression(0);
    if (this.at !== this.tokens.length) throw new FormulaSyntaxError();
    return node;
  }

  private peek(): FormulaToken | undefined {
    return this.tokens[this.at];
  }

  private enter(): void {
    this.depth += 1;
    if (this.depth > maxNesting) throw new FormulaSyntaxError();
  }

  private expression(level: number): FormulaNode {
    this.enter();
    let left = this.unary();
    for (;;) {
      const token = this.peek();
      if (token?.t !== 'op') break;
      const precedence = operatorPrecedence[token.v];
      if (precedence === undefined || precedence < level) break;
      this.at += 1;
      const right = this.expression(token.v === '^' ? precedence : precedence + 1);
      left = { k: 'bin', op: token.v, a: left, b: right };
    }
    this.depth -= 1;
    return left;
  }

  private unary(): FormulaNode {
    const token = this.peek();
    if (token?.t === 'op' && (token.v === '-' || token.v === '+')) {
      this.at += 1;
      this.enter();
      const operand = this.unary();
      this.depth -= 1;
      return token.v === '-' ? { k: 'neg', a: operand } : operand;
    }
    let node = this.primary();
    let wraps = 0;
    for (let next = this.peek(); next?.t === 'op' && next.v === '%'; next = this.peek()) {
      this.at += 1;
      wraps += 1;
      if (this.depth + wraps > maxNesting) throw new FormulaSyntaxError();
      node = { k: 'pct', a: node };
    }
    return node;
  }

  private primary(): FormulaNode {
    const token = this.peek();
    if (!token) throw new FormulaSyntaxError();
    this.at += 1;
    switch (token.t) {
      case 'num':
        return { k: 'num', v: token.v };
      case 'str':
        return { k: 'str', v: token.v };
      case 'ref':
        return { k: 'ref', sheet: token.sheet, a: token.a, b: token.b };
      case 'name':
        if (token.v === 'TRUE' || token.v === 'VERDADEIRO') return { k: 'bool', v: true };
        if (token.v === 'FALSE' || token.v === 'FALSO') return { k: 'bool', v: false };
        // A name the workbook may define; without a definition it means nothing.
        return { k: 'err', e: '#NAME?', name: token.v };
      case '(': {
        const inner = this.expression(0);
        if (this.peek()?.t !== ')') throw new FormulaSyntaxError();
        this.at += 1;
        return inner;
      }
      case 'fn':
        return { k: 'fn', name: token.v, args: this.argumentList() };
      default:
        throw new FormulaSyntaxError();
    }
  }

  private argumentList(): FormulaNode[] {
    if (this.peek()?.t !== '(') throw new FormulaSyntaxError();
    this.at += 1;
    const args: FormulaNode[] = [];
    if (this.peek()?.t === ')') {
      this.at += 1;
      return args;
    }
    for (;;) {
      const next = this.peek();
      args.push(next?.t === 'sep' || next?.t === ')' ? { k: 'str', v: '' } : this.expression(0));
      const end = this.peek();
      this.at += 1;
      if (end?.t === ')') return args;
      if (end?.t !== 'sep') throw new FormulaSyntaxError();
    }
  }
}

/** The tree of a formula's tokens: the tree depends on nothing else of its text. */
export function parseTokens(tokens: readonly FormulaToken[]): FormulaNode {
  return new Parser(tokens).parse();
}

export function parseFormula(formula: string): FormulaNode {
  return parseTokens(tokenizeFormula(formula));
}
