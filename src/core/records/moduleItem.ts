// The record of one document of an item module (wheels, charts, spreadsheets,
// terminals). Its `data` belongs to the module; the items store never reads it.

export type ItemModule = 'wheel' | 'chart' | 'spreadsheet' | 'terminal';

export interface ModuleItem<D = unknown> {
  id: string;
  module: ItemModule;
  /** May be empty. */
  title: string;
  data: D;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
}

/** A new live item with a random id; nothing is written. */
export function makeModuleItem<D>(
  module: ItemModule,
  title: string,
  data: D,
  time: number = Date.now(),
): ModuleItem<D> {
  return {
    id: crypto.randomUUID(),
    module,
    title,
    data,
    createdAt: time,
    updatedAt: time,
    deletedAt: null,
  };
}
