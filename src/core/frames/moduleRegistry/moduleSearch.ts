// Which modules a search of the modules dialog finds: accents and case do not
// matter, and the description counts as much as the name.

import { foldText } from '../../../lib/foldText';
import type { ModuleEntry } from './registry';

export function foldQuery(query: string): string {
  return foldText(query.trim());
}

export function moduleMatches(entry: ModuleEntry, foldedQuery: string): boolean {
  if (foldedQuery === '') return true;
  return foldText(`${entry.name()} ${entry.description()}`).includes(foldedQuery);
}
