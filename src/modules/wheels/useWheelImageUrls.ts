// The picture addresses of a wheel's options by attachment id, loaded again
// whenever the set of pictures changes; a load overtaken by a newer one is dropped.

import { useEffect, useMemo, useState } from 'react';
import { attachmentUrl } from '../../core/records/attachmentUrl';
import type { WheelOption } from './wheelData';

export function useWheelImageUrls(options: readonly WheelOption[]): ReadonlyMap<string, string> {
  // Read once per list of options: a wheel may hold thousands of them.
  const key = useMemo(() => {
    const ids = new Set<string>();
    for (const option of options) if (option.image) ids.add(option.image);
    return [...ids].join('\n');
  }, [options]);
  const [urls, setUrls] = useState<ReadonlyMap<string, string>>(new Map());
  useEffect(() => {
    let current = true;
    const wanted = key === '' ? [] : key.split('\n');
    Promise.all(
      wanted.map((id) =>
        attachmentUrl(id).then(
          (url) => [id, url] as const,
          () => [id, null] as const,
        ),
      ),
    ).then((found) => {
      if (!current) return;
      const next = new Map<string, string>();
      for (const [id, url] of found) if (url) next.set(id, url);
      setUrls(next);
    });
    return () => {
      current = false;
    };
  }, [key]);
  return urls;
}
