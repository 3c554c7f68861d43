// The trim size stepper of the pages viewer: a choice shows at once, and the
// book is laid out at it only once the choices have settled for a moment;
// until the new layout comes, the stepper shows the size chosen, then the
// book's own size again.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PageFormat } from '../../core/records/book/bookRecords';
import { nearestPageSize, pageSizes } from '../../models/book/format';

/** How long the size stepper waits for the last choice before laying the book out. */
export const SIZE_SETTLE_MS = 450;

export interface TrimSizeOptions {
  /** The format of the layout shown. */
  format: PageFormat;
  /** The layout shown; a new one ends the stepper's own choice. */
  layout: unknown;
  /** Whether the layout shown has pages (without them every size is new). */
  hasPages(): boolean;
  /** Lays the book out at a settled size other than its own. */
  onSize(size: { widthCm: number; heightCm: number }): void;
}

export interface TrimSize {
  sizeIndex: number;
  /** The format with the size chosen. */
  previewFormat: PageFormat;
  choose(index: number): void;
  /** One size up or down from the latest choice. */
  nudge(delta: number): void;
  /** Drops a choice not yet laid out (a format given another way wins). */
  forget(): void;
}

export function useTrimSize({ format, layout, hasPages, onSize }: TrimSizeOptions): TrimSize {
  const [pendingSize, setPendingSize] = useState<number | null>(null);
  const sizeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest choice, ahead of the render that shows it, for choices in quick succession.
  const pendingSizeRef = useRef<number | null>(null);
  const sizeIndex = pendingSize ?? nearestPageSize(format);
  const previewSize = pageSizes[sizeIndex]!;
  const previewFormat = useMemo(
    () => ({ ...format, widthCm: previewSize.widthCm, heightCm: previewSize.heightCm }),
    [format, previewSize],
  );

  const forget = useCallback(() => {
    if (sizeTimer.current) clearTimeout(sizeTimer.current);
    sizeTimer.current = null;
    pendingSizeRef.current = null;
    setPendingSize(null);
  }, []);
  useEffect(
    () => () => {
      if (sizeTimer.current) clearTimeout(sizeTimer.current);
    },
    [],
  );

  const latest = useRef({ format, hasPages, onSize });
  useEffect(() => {
    latest.current = { format, hasPages, onSize };
  });
  const choose = (index: number) => {
    pendingSizeRef.current = index;
    setPendingSize(index);
    if (sizeTimer.current) clearTimeout(sizeTimer.current);
    sizeTimer.current = setTimeout(() => {
      sizeTimer.current = null;
      const size = pageSizes[index]!;
      const now = latest.current;
      const shown = now.hasPages() ? now.format : null;
      if (shown && size.widthCm === shown.widthCm && size.heightCm === shown.heightCm) return;
      now.onSize({ widthCm: size.widthCm, heightCm: size.heightCm });
    }, SIZE_SETTLE_MS);
  };
  // The book laid out at the chosen size: the stepper shows the book's own size again.
  useEffect(() => {
    if (sizeTimer.current) return;
    pendingSizeRef.current = null;
    setPendingSize(null);
  }, [layout]);

  const nudge = (delta: number) => {
    const from = pendingSizeRef.current ?? nearestPageSize(latest.current.format);
    choose(Math.max(0, Math.min(pageSizes.length - 1, from + delta)));
  };
  return { sizeIndex, previewFormat, choose, nudge, forget };
}
