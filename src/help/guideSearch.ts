// The guide's search: accents and letter case do not count. A topic whose
// title matches stays whole; any other keeps only its matching steps.

export type GuideWhere = 'desktop' | 'pcapp' | 'web' | 'phone';

export interface GuideStep {
  text: string;
  where?: GuideWhere;
}

export interface GuideTopic {
  id: string;
  icon: string;
  title: string;
  steps: GuideStep[];
}

/** Canonical decomposition, combining marks removed, lower case. */
export function foldGuideText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function searchGuide(topics: readonly GuideTopic[], query: string): GuideTopic[] {
  const folded = foldGuideText(query.trim());
  if (folded === '') return [...topics];
  const found: GuideTopic[] = [];
  for (const topic of topics) {
    if (foldGuideText(topic.title).includes(folded)) {
      found.push(topic);
      continue;
    }
    const steps = topic.steps.filter((step) => foldGuideText(step.text).includes(folded));
    if (steps.length > 0) found.push({ ...topic, steps });
  }
  return found;
}
