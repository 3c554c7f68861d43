// The one ordered extension list of every rich-text editor, so notes, Editor
// documents, chapters, version previews, board cards and the importers share
// one schema and one set of behaviours. The order is part of the contract:
// it decides which member sees keys, pastes and clicks first.
import type { AnyExtension, Extensions } from '@tiptap/core';
import { findInText } from './findInText';
import { baseKit } from '../schema/baseKit';
import { comment } from '../schema/comment';
import { highlight } from '../schema/highlight';
import { imageNode } from '../schema/image';
import { blockLineHeight } from '../schema/lineHeight';
import { pageBreak } from '../schema/pageBreak';
import { table, tableCell, tableHeader, tableRow } from '../schema/tableNodes';
import { textAlign, textStyles } from '../schema/textFormat';
import { linkClicks } from './linkClicks';
import { placeholder } from './placeholder';
import { readAloud } from './readAloud';
import { storyNames } from './storyNames';
import { styleXray } from './styleXray';
import { tableEditing } from './tableEditing';
import { textEdgeKeys } from './textEdgeKeys';
import { typewriter } from './typewriter';
import { wikiLinks } from './wikiLinks';

/**
 * The framework's own extensions as every editable text sets them. Its
 * deletion reporter is off: after every change it schedules a timer and
 * replays the change to report removed text, and nothing here listens.
 */
export const coreExtensionChoice = { delete: false } as const;

/**
 * The extension list. Editable text pages pass the picture node that draws
 * its picture (`figureImage`); everything else uses the plain `image` node.
 */
export function editorExtensions(image: AnyExtension = imageNode): Extensions {
  return [
    baseKit,
    linkClicks,
    findInText,
    highlight,
    textStyles,
    textAlign,
    blockLineHeight,
    image,
    pageBreak,
    typewriter,
    readAloud,
    styleXray,
    comment,
    storyNames,
    wikiLinks,
    table,
    tableRow,
    tableCell,
    tableHeader,
    tableEditing,
    textEdgeKeys,
    placeholder,
  ];
}
