// The open guide: a full-window dialog with the topic list, the page of the
// current topic and a search over every topic. In the phone layout the list
// and a topic's page take turns.

import { useId, useMemo, useRef, useState } from 'react';
import { translate } from '../i18n';
import { startTour } from '../core/frames/helpRequests';
import { usePhoneLayout } from '../core/shell/layout';
import { useModalDialog } from '../core/ui/useModalDialog';
import { GuideIcon } from './GuideIcon';
import { deviceBadge, guideTopics } from './guideTopics';
import { searchGuide, type GuideStep, type GuideTopic } from './guideSearch';
import '../core/ui/modalWindow.css';
import './help.css';
import './guide.css';

/**
 * Renders the steps of a whole topic as a numbered list, or those of a search result as a plain
 * one. A result may hold only the steps that matched, so numbering them would not give their place
 * in the topic.
 */
function Steps({ steps, numbered }: { steps: readonly GuideStep[]; numbered: boolean }) {
  const items = steps.map((step, index) => (
    <li key={index} className="guide__step">
      {step.where ? (
        <span className={`guide__where guide__where--${step.where}`}>
          {deviceBadge(step.where)}
        </span>
      ) : null}
      {step.text}
    </li>
  ));
  return numbered ? (
    <ol className="guide__steps">{items}</ol>
  ) : (
    <ul className="guide__steps guide__steps--found">{items}</ul>
  );
}

function TopicHead({ topic, level }: { topic: GuideTopic; level: 'h2' | 'h3' }) {
  // JSX takes a lower-case tag for a literal element name, so the level needs a capitalised
  // variable to be used as a tag.
  const Heading = level;
  return (
    <Heading className="guide__topic-title">
      <GuideIcon name={topic.icon} />
      <span>{topic.title}</span>
    </Heading>
  );
}

/**
 * Everything shown follows from three values: the layout, the query and the chosen topic id. The
 * parent mounts a new instance for each opening, so the initial states below are also the reset.
 */
export default function GuideDialog({ onClose }: { onClose(): void }) {
  const phone = usePhoneLayout();
  // Held in state so that the renders of one opening share the same list, and the search below
  // runs again only when the query changes.
  const [topics] = useState(guideTopics);
  const [query, setQuery] = useState('');
  // Null means that no topic was picked, which on the phone shows the list. It is set once on
  // mount, so a layout change while the guide is open keeps the choice.
  const [chosen, setChosen] = useState<string | null>(() => (phone ? null : 'start'));
  const searchRef = useRef<HTMLInputElement>(null);
  const titleId = useId();
  // The field to focus is passed as a function because the ref is still empty during the first
  // render.
  const { dialogRef, backdropProps } = useModalDialog(onClose, () => searchRef.current);

  // An empty query yields all the topics, so the list can be drawn from this result whether or not
  // a search is on.
  const found = useMemo(() => searchGuide(topics, query), [topics, query]);
  // Blanks alone don't count as a search, so the topic page stays.
  const searching = query.trim() !== '';
  // Looked up in all topics rather than in the found ones, so a query can't make the open topic
  // vanish.
  const phoneTopic = phone ? (topics.find((topic) => topic.id === chosen) ?? null) : null;
  // On a wide window the choice holds while it is among the found topics; otherwise the first
  // found one is marked. If "start" is chosen and the search finds only another topic, that one is
  // highlighted, and "start" returns once the query is cleared.
  const current = phone
    ? phoneTopic
    : (found.find((topic) => topic.id === chosen) ?? found[0] ?? null);
  const showList = !phone || (phoneTopic === null && !searching);

  // Clearing the query as well is what opens the full topic; with the query left in place, a wide
  // window would go on showing the results.
  const choose = (id: string) => {
    setChosen(id);
    setQuery('');
  };

  let page = null;
  // The order of the branches matters: an open topic on the phone comes first, then the results,
  // then the current topic of a wide window.
  if (phone && phoneTopic) {
    page = (
      <article className="guide__page" tabIndex={0}>
        <TopicHead topic={phoneTopic} level="h2" />
        <Steps steps={phoneTopic.steps} numbered />
      </article>
    );
  } else if (searching) {
    // The headings go one level down here, as several topics share the page below the guide's own
    // title.
    page =
      found.length > 0 ? (
        <div className="guide__page guide__results" tabIndex={0}>
          {found.map((topic) => (
            <section key={topic.id} className="guide__result">
              <TopicHead topic={topic} level="h3" />
              <Steps steps={topic.steps} numbered={false} />
            </section>
          ))}
        </div>
      ) : null;
  } else if (current) {
    page = (
      <article className="guide__page" tabIndex={0}>
        <TopicHead topic={current} level="h2" />
        <Steps steps={current.steps} numbered />
      </article>
    );
  }

  return (
    <dialog
      ref={dialogRef}
      className={phone ? 'modal-window guide guide--phone' : 'modal-window guide'}
      aria-labelledby={titleId}
      {...backdropProps}
      onKeyDown={(event) => {
        // Escape closes even from a filled search field, which would only clear itself.
        if (event.key !== 'Escape') return;
        event.preventDefault();
        // Keeps this key press from handlers further up the page, which might act on Escape as
        // well.
        event.stopPropagation();
        onClose();
      }}
    >
      <div className="guide__box">
        <header className="guide__head">
          {phone && phoneTopic ? (
            <button type="button" className="guide__back" onClick={() => setChosen(null)}>
              {'‹ '}
              <span id={titleId}>{translate('Guia')}</span>
            </button>
          ) : (
            <h2 className="guide__title">
              <GuideIcon name="guide" />
              <span id={titleId}>{translate('Guia')}</span>
            </h2>
          )}
          <input
            ref={searchRef}
            type="search"
            className="guide__search"
            placeholder={translate('Procurar no Guia…')}
            aria-label={translate('Procurar no Guia')}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              // A chosen topic takes precedence over the results on the phone, so it has to be
              // dropped on typing. Emptying the field then leads back to the list, not to the
              // earlier topic.
              if (phone) setChosen(null);
            }}
          />
          <button
            type="button"
            className="help-button guide__tour"
            onClick={() => {
              // Closing only schedules a state change in the parent, so the tour is requested in
              // the same click, before the dialog has left the page.
              onClose();
              startTour();
            }}
          >
            {translate('Fazer o tour')}
          </button>
          <button
            type="button"
            className="guide__close"
            aria-label={translate('Fechar')}
            title={translate('Fechar (Esc)')}
            onClick={onClose}
          >
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path
                d="M6 6l12 12M18 6L6 18"
                stroke="currentColor"
                strokeWidth="1.8"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </header>
        <div className="guide__body">
          {showList ? (
            <nav className="guide__list" aria-label={translate('Tópicos')}>
              {found.length === 0 ? (
                <p className="guide__none">{translate('Nada encontrado no Guia.')}</p>
              ) : (
                found.map((topic) => (
                  <button
                    key={topic.id}
                    type="button"
                    className="guide__topic"
                    aria-current={current?.id === topic.id ? 'true' : undefined}
                    onClick={() => choose(topic.id)}
                  >
                    <GuideIcon name={topic.icon} />
                    <span>{topic.title}</span>
                  </button>
                ))
              )}
            </nav>
          ) : null}
          {page}
        </div>
      </div>
    </dialog>
  );
}
