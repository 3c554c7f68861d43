// The picture of one image snippet in the page navigator, with a 4 : 3
// placeholder until its address arrives (and for a picture that is gone).
import { useLiveAttachmentUrl } from '../../core/records/attachmentUrl';

export function PageNavImage({
  id,
  width,
  position,
}: {
  id: string;
  width: number;
  position: string;
}) {
  const url = useLiveAttachmentUrl(id);
  const shown = `${Math.min(100, width)}%`;
  const place = position === 'center' ? 'center' : position === 'right' ? 'right' : 'left';
  return (
    <div className={`page-nav__picture page-nav__picture--${place}`}>
      {url ? (
        <img src={url} alt="" style={{ width: shown }} />
      ) : (
        <span className="page-nav__placeholder" style={{ width: shown }} />
      )}
    </div>
  );
}
