import type { TranslationRow } from './row';

// Rows are grouped by the screen that shows them; keep each group together.
export const connectionTexts: readonly TranslationRow[] = [];
