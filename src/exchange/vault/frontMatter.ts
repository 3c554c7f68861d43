// The block of data at the top of a Markdown copy: "---", one "key: value" line
// per field, "---". Written as compact JSON values; read leniently, since other
// programs edit these files and write their own forms of the same block.

export type FrontMatterValue = string | number | boolean | null | FrontMatterValue[] | object;

export interface FrontMatter {
  meta: Record<string, unknown>;
  body: string;
}

const opening = /^---\r?\n/;
const closing = /^---[ \t]*(\r?\n|$)/m;
const keyLine = /^([A-Za-z_][A-Za-z0-9_-]*)\s*:\s*(.*)$/;
const itemLine = /^\s*-\s+(.*)$/;

function parseValue(raw: string): unknown {
  const value = raw.trim();
  if (/^["[{]/.test(value)) {
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // not JSON: read on as plain forms
    }
  }
  if (value.length >= 2 && value.startsWith("'") && value.endsWith("'"))
    return value.slice(1, -1).replace(/''/g, "'");
  if (value.startsWith('[') && value.endsWith(']')) {
    return value
      .slice(1, -1)
      .split(',')
      .map((piece) => piece.trim().replace(/^["']/, '').replace(/["']$/, ''))
      .filter((piece) => piece !== '');
  }
  return value;
}

function tagList(value: unknown): string[] {
  const items =
    typeof value === 'string' ? value.split(/[,\s]+/) : Array.isArray(value) ? value : [];
  return items.map((item) => String(item).replace(/^#/, '')).filter((item) => item !== '');
}

export function readFrontMatter(text: string): FrontMatter {
  const whole = text.replace(/^\uFEFF/, '');
  const start = opening.exec(whole);
  if (!start) return { meta: {}, body: whole };
  const rest = whole.slice(start[0].length);
  const end = closing.exec(rest);
  // At least one line between the two markers, which may be empty.
  if (!end || end.index === 0) return { meta: {}, body: whole };
  const block = rest.slice(0, end.index).replace(/\r?\n$/, '');
  const body = rest.slice(end.index + end[0].length);
  const meta: Record<string, unknown> = {};
  let openList: unknown[] | null = null;
  for (const line of block.split(/\r?\n/)) {
    const item = itemLine.exec(line);
    if (item && openList) {
      openList.push(parseValue(item[1]!));
      continue;
    }
    const key = keyLine.exec(line);
    if (!key) continue;
    if (key[2]!.trim() === '') {
      openList = [];
      meta[key[1]!] = openList;
    } else {
      meta[key[1]!] = parseValue(key[2]!);
      openList = null;
    }
  }
  if ('tags' in meta) meta.tags = tagList(meta.tags);
  return { meta, body };
}

export function writeFrontMatter(fields: Record<string, FrontMatterValue | undefined>): string {
  const lines = Object.entries(fields)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}: ${JSON.stringify(value)}`);
  return `---\n${lines.join('\n')}\n---\n`;
}
