// The small square picture of an option in the editor's list; an empty square
// while it loads or when the picture is missing.

import { useEffect, useState } from 'react';
import { attachmentUrl } from '../../core/records/attachmentUrl';

export function OptionThumb({ id }: { id: string }) {
  const [url, setUrl] = useState<{ id: string; url: string | null } | null>(null);
  useEffect(() => {
    let current = true;
    attachmentUrl(id).then(
      (found) => {
        if (current) setUrl({ id, url: found });
      },
      () => {
        if (current) setUrl({ id, url: null });
      },
    );
    return () => {
      current = false;
    };
  }, [id]);
  const shown = url?.id === id ? url.url : null;
  return shown ? (
    <img className="wheel-thumb" src={shown} alt="" />
  ) : (
    <span className="wheel-thumb wheel-thumb--empty" aria-hidden="true" />
  );
}
