// The pages viewer's model as its tests hand it over: a layout, nothing busy,
// the default look, and every routine a spy.

import { vi } from 'vitest';
import type { BookLayout } from '../book/layout/layoutRecords';
import type { BookPagesModel } from '../book/pages/bookPagesModel';
import { lookDefaults } from '../models/book/look';

export function fakePagesModel(
  data: BookLayout | null,
  patch: Partial<BookPagesModel> = {},
): BookPagesModel {
  return {
    data,
    partial: false,
    busy: false,
    failed: false,
    bookmark: null,
    markers: [],
    look: { ...lookDefaults },
    bookTitle: 'Mar',
    refresh: vi.fn(async () => {}),
    setFormat: vi.fn(async () => {}),
    setSize: vi.fn(async () => {}),
    setBookmark: vi.fn(async () => {}),
    setMarkers: vi.fn(),
    setLook: vi.fn(),
    ...patch,
  };
}
