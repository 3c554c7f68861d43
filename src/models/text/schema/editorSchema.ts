// The schema of every text, for code that turns stored JSON into nodes
// without an editor (pagination, Book mode's pages). Built once, on first use.
import { getSchema } from '@tiptap/core';
import type { Schema } from '@tiptap/pm/model';
import { editorExtensions } from '../extensions/editorExtensions';

let schema: Schema | null = null;

export function editorSchema(): Schema {
  schema ??= getSchema(editorExtensions());
  return schema;
}
