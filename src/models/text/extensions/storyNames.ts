// Story names' place in every editor: decorations per textblock, cached per
// block. The names are the story world cards of the book Book mode shows
// (`setStoryCards`); when they change, every editor scans its blocks again.
import { Extension } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { DecorationSet } from '@tiptap/pm/view';
import { BlockDecorations, type BlockSpan } from './blockDecorations';
import './storyNames.css';
import { getStoryCards, subscribeStoryCards } from './storyCards';
import { noStoryNames, storyNameMatcher, type StoryNameMatcher } from './storyNameMatcher';

export interface StoryNamesState {
  version: number;
  decorations: DecorationSet;
}

export const storyNamesKey = new PluginKey<StoryNamesState>('storyNames');

function scannerFor(matcher: StoryNameMatcher): (block: PMNode) => readonly BlockSpan[] {
  // Without names a block's text is not even read.
  if (matcher === noStoryNames) return () => [];
  return (block) =>
    // A picture or break counts as one space, so offsets stay document offsets.
    matcher(block.textBetween(0, block.content.size, undefined, ' ')).map((found) => ({
      from: found.from,
      to: found.to,
      attrs: {
        class: 'story-name',
        'data-story': found.card.id,
        style: `--story: ${found.card.color}`,
      },
    }));
}

export const storyNames = Extension.create({
  name: 'storyNames',

  addProseMirrorPlugins() {
    let matcher = storyNameMatcher(getStoryCards());
    let names = new BlockDecorations(scannerFor(matcher));
    let hasNames = matcher !== noStoryNames;
    return [
      new Plugin<StoryNamesState>({
        key: storyNamesKey,
        state: {
          init: (_config, state) => ({ version: 0, decorations: names.build(state.doc) }),
          apply: (tr, state, _old, next) => {
            const version = tr.getMeta(storyNamesKey) as number | undefined;
            if (version !== undefined) return { version, decorations: names.build(next.doc) };
            // Without names nothing is marked, and no edit can change that.
            if (!tr.docChanged || (!hasNames && state.decorations === DecorationSet.empty))
              return state;
            return { ...state, decorations: names.update(state.decorations, tr) };
          },
        },
        props: { decorations: (state) => storyNamesKey.getState(state)?.decorations },
        view: (view) => {
          const stop = subscribeStoryCards(() => {
            matcher = storyNameMatcher(getStoryCards());
            names = new BlockDecorations(scannerFor(matcher));
            hasNames = matcher !== noStoryNames;
            const current = storyNamesKey.getState(view.state)?.version ?? 0;
            view.dispatch(view.state.tr.setMeta(storyNamesKey, current + 1));
          });
          return { destroy: stop };
        },
      }),
    ];
  },
});
