// Small readers of stored fields, shared by the `restore` of every record kind:
// each gives the value when it has the expected type, else the fallback.

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record id: a non-empty text. */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The widest time a date can hold; beyond it every date reading fails. */
const latestTime = 8.64e15;

export function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= latestTime;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function timeOr(value: unknown, fallback: number): number {
  return isTime(value) ? value : fallback;
}

/** A time or null; anything else counts as null (not deleted), so a damaged record stays in view. */
export function timeOrNull(value: unknown): number | null {
  return isTime(value) ? value : null;
}

export function idOrNull(value: unknown): string | null {
  return isId(value) ? value : null;
}

export function oneOf<T extends string>(value: unknown, values: readonly T[]): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}
