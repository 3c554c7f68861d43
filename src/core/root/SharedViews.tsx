// The dialogs and bars every mode shares. A view registered plainly is drawn
// at start; one that names what calls for it is fetched and mounted only then,
// so the first load does not carry it. The root says data-views="ready" once
// the views drawn at start are drawn and every other one can be called.

import { Suspense, useEffect, useRef, useState } from 'react';
import type { VelmoraEventName } from '../../lib/events';
import { setRootAttribute } from '../../lib/prefs';
import type { RemoteChange } from '../shell/remoteChange';
import type { RootController } from '../shell/rootController';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { afterFirstScreen } from './firstScreen';
import { registeredSharedViews, type SharedViewEntry } from './slots';

interface SlotProps {
  entry: SharedViewEntry;
  root: RootController;
  remote: RemoteChange;
  /** Says this slot is ready: its view drawn, or its call listened for. */
  onReady(name: string): void;
}

/** Runs after the view beside it has committed and run its own effects. */
function AfterMount({ run }: { run(): void }) {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => latest.current(), []);
  return null;
}

function MountedView({
  entry,
  root,
  remote,
  onMounted,
}: Omit<SlotProps, 'onReady'> & {
  onMounted(): void;
}) {
  const View = entry.view;
  return (
    <Suspense fallback={null}>
      <View root={root} remote={remote} />
      <AfterMount run={onMounted} />
    </Suspense>
  );
}

function StartView({ entry, root, remote, onReady }: SlotProps) {
  return (
    <MountedView entry={entry} root={root} remote={remote} onMounted={() => onReady(entry.name)} />
  );
}

/**
 * Listens for the view's events ahead of everyone else. Until the view is
 * mounted an event is held back from every listener; once it is, the held
 * events are sent again in order, so the view and the others each hear every
 * event once, as if the view had been there all along.
 */
function EventWokenView({
  entry,
  events,
  root,
  remote,
  onReady,
}: SlotProps & { events: readonly VelmoraEventName[] }) {
  const [awake, setAwake] = useState(false);
  const mounted = useRef(false);
  const held = useRef<CustomEvent[]>([]);
  const resent = useRef(new WeakSet<Event>());

  const sendHeld = () => {
    const list = held.current;
    held.current = [];
    for (const event of list) {
      resent.current.add(event);
      window.dispatchEvent(event);
    }
  };

  useEffect(() => {
    const onEvent = (event: Event) => {
      if (mounted.current || resent.current.has(event)) return;
      event.stopImmediatePropagation();
      held.current.push(
        new CustomEvent(event.type, { detail: (event as CustomEvent<unknown>).detail }),
      );
      setAwake(true);
    };
    for (const name of events) window.addEventListener(name, onEvent, { capture: true });
    onReady(entry.name);
    return () => {
      for (const name of events) window.removeEventListener(name, onEvent, { capture: true });
    };
  }, [entry.name, events, onReady]);

  useEffect(() => {
    if (!awake) return;
    // Code that cannot be fetched must not swallow what the others listen for.
    entry.load().catch(() => {
      mounted.current = true;
      sendHeld();
    });
  }, [awake, entry]);

  // Fetched ahead once the first screen is done, so a first call is quick.
  useEffect(() => afterFirstScreen(() => void entry.load().catch(() => {})), [entry]);

  if (!awake) return null;
  return (
    <MountedView
      entry={entry}
      root={root}
      remote={remote}
      onMounted={() => {
        mounted.current = true;
        sendHeld();
      }}
    />
  );
}

function WatchedView({
  entry,
  watch,
  root,
  remote,
  onReady,
}: SlotProps & { watch: (root: RootController, wake: () => void) => () => void }) {
  const [awake, setAwake] = useState(false);
  useEffect(() => {
    if (awake) return;
    const stop = watch(root, () => setAwake(true));
    onReady(entry.name);
    return stop;
  }, [awake, watch, root, entry.name, onReady]);
  useEffect(() => afterFirstScreen(() => void entry.load().catch(() => {})), [entry]);
  if (!awake) return null;
  return <MountedView entry={entry} root={root} remote={remote} onMounted={() => {}} />;
}

function AfterFirstScreenView({ entry, root, remote, onReady }: SlotProps) {
  const [awake, setAwake] = useState(false);
  useEffect(() => afterFirstScreen(() => setAwake(true)), []);
  if (!awake) return null;
  return (
    <MountedView entry={entry} root={root} remote={remote} onMounted={() => onReady(entry.name)} />
  );
}

function SharedViewSlot(props: SlotProps) {
  const { waking } = props.entry;
  if (!waking) return <StartView {...props} />;
  if ('events' in waking) return <EventWokenView {...props} events={waking.events} />;
  if ('when' in waking) return <WatchedView {...props} watch={waking.when} />;
  return <AfterFirstScreenView {...props} />;
}

// The layer is drawn once per page; a view that is ready stays ready.
const readyViews = new Set<string>();

function markReady(name: string, of: readonly SharedViewEntry[]): void {
  readyViews.add(name);
  if (of.every((entry) => readyViews.has(entry.name))) setRootAttribute('data-views', 'ready');
}

export interface SharedViewsProps {
  root: RootController;
  remote: RemoteChange;
  /** The root's own views, drawn after the registered ones. */
  own?: readonly SharedViewEntry[];
}

export function SharedViews({ root, remote, own = [] }: SharedViewsProps) {
  const views = [...registeredSharedViews(), ...own];
  const [onReady] = useState(
    () => (name: string) => markReady(name, [...registeredSharedViews(), ...own]),
  );
  useEffect(() => {
    if (views.length === 0) setRootAttribute('data-views', 'ready');
  }, [views.length]);
  return (
    <>
      {views.map((entry) => (
        <ErrorBoundary key={entry.name} name={`${entry.name} view`}>
          <SharedViewSlot entry={entry} root={root} remote={remote} onReady={onReady} />
        </ErrorBoundary>
      ))}
    </>
  );
}
