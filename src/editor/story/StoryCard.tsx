// The small card shown while the pointer rests on a story name: its kind,
// name, other names and description, in the card's colour.
import { useEffect, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { StoryWorldCard } from '../../core/records/book/bookRecords';
import { storyKindLabel } from '../../models/book/storyKind';
import { storyCardById, subscribeStoryCards } from '../../models/text/extensions/storyCards';
import '../../core/ui/popupSurface.css';
import './storyCard.css';

const CARD_WIDTH = 280;
const GAP = 8;

/** Below the name when there is room for the card under it, else above; never closer than 300 px to the right edge. */
export function placeStoryCard(
  name: { left: number; top: number; bottom: number },
  window: { width: number; height: number },
): { left: number; top?: number; bottom?: number } {
  const left = Math.min(name.left, window.width - 300);
  if (name.bottom + GAP <= window.height - 160) return { left, top: name.bottom + GAP };
  return { left, bottom: window.height - name.top + GAP };
}

interface Shown {
  card: StoryWorldCard;
  place: { left: number; top?: number; bottom?: number };
}

export function StoryCard() {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    let current: Element | null = null;
    const onMove = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const name = target?.closest('.story-name[data-story]') ?? null;
      if (name === current) return;
      current = name;
      const card = name ? storyCardById(name.getAttribute('data-story') ?? '') : null;
      if (!name || !card) {
        setShown(null);
        return;
      }
      const box = name.getBoundingClientRect();
      setShown({
        card,
        place: placeStoryCard(box, { width: window.innerWidth, height: window.innerHeight }),
      });
    };
    document.addEventListener('pointermove', onMove, { passive: true });
    document.addEventListener('pointerover', onMove, { passive: true });
    // A card taken out of the list (Book mode closed) hides at once.
    const stopCards = subscribeStoryCards(() => {
      setShown((was) => (was && storyCardById(was.card.id) ? was : null));
      current = null;
    });
    return () => {
      stopCards();
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerover', onMove);
    };
  }, []);
  if (!shown) return null;
  const { card, place } = shown;
  const style = { ...place, width: CARD_WIDTH, '--story': card.color } as CSSProperties;
  return createPortal(
    <div className="story-card popup-surface" role="tooltip" style={style}>
      <div className="story-card__kind">{storyKindLabel(card.kind)}</div>
      <div className="story-card__name">{card.name}</div>
      {card.aliases.length > 0 && (
        <div className="story-card__aliases">{card.aliases.join(' · ')}</div>
      )}
      {card.description.trim() !== '' && (
        <div className="story-card__description">{card.description}</div>
      )}
    </div>,
    document.body,
  );
}

export default StoryCard;
