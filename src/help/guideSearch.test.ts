/*
 * Checks the guide's content and its search against each other, using the real topic list instead
 * of made-up samples. One list is built when the module loads and goes through both suites. The
 * first suite pins its shape: step counts, badges, order and icon names. The second sends
 * Portuguese queries through searchGuide, so its expectations rest on the wording of the topics as
 * well as on the matching code, and rewording a step can break a search test.
 */
import { describe, expect, it } from 'vitest';
import { guideIconNames } from './GuideIcon';
import { searchGuide } from './guideSearch';
import { guideTopics } from './guideTopics';

/**
 * Built once and shared by the tests, which works because searchGuide leaves its input alone: it
 * returns a new array, and a topic cut down to some steps is a copy. The import of guideTopics has
 * already waited for its texts by the time this runs.
 */
const topics = guideTopics();
const ids = (found: { id: string }[]) => found.map((topic) => topic.id);

describe('guide topics', () => {
  // id, steps, badges by device: the manual's shape, which the wording must keep.
  it.each([
    ['start', 23, { desktop: 2, phone: 1 }],
    ['notes', 14, { desktop: 4, phone: 2, pcapp: 1 }],
    ['editor', 11, { desktop: 3, phone: 1 }],
    ['format', 8, { phone: 2 }],
    ['menu', 6, { desktop: 2, pcapp: 1, web: 1, phone: 1 }],
    ['link', 9, { pcapp: 2 }],
    ['book', 9, { desktop: 2, phone: 1 }],
    ['book3d', 13, { desktop: 2, phone: 1 }],
    ['import', 7, { desktop: 2 }],
    ['send', 3, {}],
    ['search', 3, { desktop: 1 }],
    ['versions', 5, {}],
    ['export', 4, {}],
    ['backup', 5, { pcapp: 1, phone: 1 }],
    ['sync', 6, { desktop: 1, pcapp: 1, web: 1, phone: 1 }],
    ['trash', 2, {}],
    ['look', 11, { desktop: 3, pcapp: 3 }],
    ['modules', 17, { pcapp: 1 }],
    ['keys', 6, { pcapp: 1 }],
  ])('%s has %i steps and its badges', (id, count, badges) => {
    // An id absent from the list gives -1, so the topic below is undefined and reading its steps
    // throws, which fails the row; the "!" only quiets the compiler.
    const at = ids(topics).indexOf(id);
    const topic = topics[at]!;
    expect(topic.steps).toHaveLength(count);
    // Steps without a badge are not counted, so the sum may be below the step count: notes has 14
    // steps, of which 4 + 2 + 1 = 7 carry a badge. A topic with no badges leaves this empty and
    // must match {}.
    const shown: Record<string, number> = {};
    for (const step of topic.steps)
      if (step.where) shown[step.where] = (shown[step.where] ?? 0) + 1;
    expect(shown).toEqual(badges);
  });

  it('lists the topics in order, each with a drawn icon', () => {
    // The table above has 19 rows, so a topic added without a row of its own fails here.
    expect(topics).toHaveLength(19);
    expect(ids(topics).slice(0, 3)).toEqual(['start', 'notes', 'editor']);
    expect(ids(topics).at(-1)).toBe('keys');
    // The one topic whose icon differs from its id: modules borrows the picture of start.
    expect(topics.find((topic) => topic.id === 'modules')?.icon).toBe('start');
    // The icon is typed as a plain string, so a misspelt name compiles and is caught only by this
    // check.
    for (const topic of topics) expect(guideIconNames).toContain(topic.icon);
  });
});

describe('searchGuide', () => {
  it('folds accents and case: "versoes" keeps the whole "Versões" topic', () => {
    const found = searchGuide(topics, '  versoes ');
    // Looked up by id because the query also hits single steps elsewhere: the result is editor,
    // versions and look, in that order.
    const versions = found.find((topic) => topic.id === 'versions');
    // Only three of the five steps contain "versões"; the other two say "versão", which folds to
    // "versao" and does not match. Getting five back shows that the title match kept the topic
    // whole.
    expect(versions?.steps).toHaveLength(5);
  });

  it('keeps only the matching steps of a topic whose title does not match', () => {
    const found = searchGuide(topics, 'Abrir pasta');
    // The phrase must match as one run of characters, and it stands in a single step of the whole
    // guide. Using the same two words side by side in another topic would break this line.
    expect(ids(found)).toEqual(['backup']);
    expect(found[0]!.steps).toHaveLength(1);
    // The step comes through the filter with its badge, not just its text.
    expect(found[0]!.steps[0]!.where).toBe('pcapp');
  });

  it('keeps the order of topics, and an empty query keeps everything', () => {
    // The query is trimmed before it is compared with the empty string, so blanks alone count as
    // no query.
    expect(searchGuide(topics, '   ')).toEqual(topics);
    // Gives start, backup and look: backup by its title, the other two by one step each.
    const found = ids(searchGuide(topics, 'backup'));
    // Filtering the full list by the found ids rebuilds them in guide order, so a reordered or
    // repeated result fails.
    expect(found).toEqual(ids(topics).filter((id) => found.includes(id)));
    // With no result or just one, the order check above would pass without proving anything.
    expect(found.length).toBeGreaterThan(1);
  });

  it('drops every topic when nothing matches', () => {
    expect(searchGuide(topics, 'zzqxj')).toEqual([]);
  });
});
