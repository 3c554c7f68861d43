// The references beside the open chapter: each linked PDF or DOCX with its
// first-page picture, kind, name and page count, and what can be done with it.
// The panel only shows and reports; the Book screen carries out the requests.
import { useRef, useState, type DragEvent } from 'react';
import type { Attachment, AttachmentStore } from '../../core/records/attachments';
import type { AttachmentLink } from '../../core/records/links';
import { IconMore } from '../../core/ui/icons';
import { MenuButton } from '../../core/ui/MenuButton';
import {
  downloadAttachment,
  pagesPrefix,
  referenceBadge,
  useBlobAddress,
  useLoadedAttachments,
} from '../../exchange/reading/references';
import { translate } from '../../i18n';
import './ReferencesPanel.css';

/**
 * The callbacks take no arguments because the panel binds each one to this item's record or link.
 */
export interface ReferenceItemProps {
  attachment: Attachment;
  converting: boolean;
  onOpen(): void;
  onConvert(): void;
  onUnlink(): void;
}

/**
 * The badge decides both the colour class and the actions: a PDF can only be opened, while the
 * other kind can also be converted into a chapter. The item keeps no record of a running
 * conversion; `converting` comes from the panel, disables the button and changes its text.
 */
export function ReferenceItem({
  attachment,
  converting,
  onOpen,
  onConvert,
  onUnlink,
}: ReferenceItemProps) {
  // Without a stored thumbnail there is no address, and the picture element is left out.
  const thumbnail = useBlobAddress(attachment.thumbnail?.data, attachment.thumbnail?.mimeType);
  const badge = referenceBadge(attachment);
  return (
    <li className="reference">
      <div className="reference__top">
        {thumbnail && <img className="reference__thumb" src={thumbnail} alt="" />}
        <div className="reference__info">
          <div className="reference__name-row">
            <span className={`reference__badge reference__badge--${badge.toLowerCase()}`}>
              {badge}
            </span>
            <span className="reference__name" title={attachment.name}>
              {attachment.name}
            </span>
          </div>
          <div className="reference__meta">
            {pagesPrefix(attachment.pages) + translate('vinculado a este capítulo')}
          </div>
        </div>
        <MenuButton
          label={translate('Opções de {name}', { name: attachment.name })}
          buttonClassName="reference__more"
          buttonContent={<IconMore />}
          align="right"
          items={[
            {
              label: translate('Baixar original'),
              onSelect: () => void downloadAttachment(attachment),
            },
            'divider',
            { label: translate('Remover deste capítulo'), danger: true, onSelect: onUnlink },
          ]}
        />
      </div>
      <div className="reference__actions">
        {badge === 'PDF' ? (
          <button type="button" className="button reference__action" onClick={onOpen}>
            {translate('Abrir ao lado do texto')}
          </button>
        ) : (
          <>
            <button type="button" className="button reference__action" onClick={onOpen}>
              {translate('Abrir')}
            </button>
            <button
              type="button"
              className="button reference__action"
              title={translate(
                'Cria um capítulo editável com o texto e as imagens deste arquivo, logo depois deste capítulo',
              )}
              disabled={converting}
              onClick={onConvert}
            >
              {translate(converting ? 'Convertendo…' : 'Converter em texto')}
            </button>
          </>
        )}
      </div>
    </li>
  );
}

export interface ReferencesPanelProps {
  /**
   * Only `get` is asked for, so a small object with that one method is enough, as in the tests.
   */
  attachments: Pick<AttachmentStore, 'get'>;
  /**
   * Their order is the order of the list. Each link gives the attachment id to load and its own id
   * for removal.
   */
  links: readonly AttachmentLink[];
  chapterLabel: string;
  /**
   * Only adds the reading message; dropping and picking files stay possible.
   */
  busy: boolean;
  /**
   * The id of an attachment, not of a link, so at most one record is marked as converting. Null
   * marks none.
   */
  convertingId: string | null;
  /**
   * Called with at least one file; an empty drop is not reported.
   */
  onFiles(files: File[]): void;
  onPickFiles(): void;
  onOpen(attachment: Attachment): void;
  onConvert(attachment: Attachment): void;
  /**
   * Receives the link's id, whereas opening and converting receive the whole attachment.
   */
  onUnlink(linkId: string): void;
}

/**
 * Looks at the types rather than the files, because browsers keep the file list empty while a drag
 * is still moving and fill it only for the drop.
 */
const carriesFiles = (event: DragEvent) => [...event.dataTransfer.types].includes('Files');

export function ReferencesPanel({
  attachments,
  links,
  chapterLabel,
  busy,
  convertingId,
  onFiles,
  onPickFiles,
  onOpen,
  onConvert,
  onUnlink,
}: ReferencesPanelProps) {
  const [dropping, setDropping] = useState(false);
  const panel = useRef<HTMLElement>(null);
  // Nothing is listed until this holds a value. Links whose record cannot be found give no entry,
  // so the list may be shorter than `links`.
  const records = useLoadedAttachments(
    attachments,
    links.map((link) => link.attachmentId),
  );
  // Leads from a shown record back to its link: a link 'l2' to attachment 'b' gives 'b' → 'l2',
  // which removal then reports. Records come from these same links, so the lookup finds an id. If
  // two links name one attachment, the later link's id is kept.
  const linkOf = new Map(links.map((link) => [link.attachmentId, link.id]));
  // Handles both entering and moving over the panel. Cancelling the default is what makes the
  // panel a drop target; without it the browser would send no drop event. Drags without files keep
  // their default handling and cause no highlight.
  const over = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setDropping(true);
  };
  const heading = translate('Referências do capítulo');
  return (
    <aside
      ref={panel}
      className={dropping ? 'references is-dropping' : 'references'}
      aria-label={heading}
      onDragEnter={over}
      onDragOver={over}
      onDragLeave={(event) => {
        // Moving between the panel's own elements is no leaving.
        if (!panel.current?.contains(event.relatedTarget as Node | null)) setDropping(false);
      }}
      onDrop={(event) => {
        if (!carriesFiles(event)) return;
        // Keeps the browser from opening the dropped file in place of the app.
        event.preventDefault();
        setDropping(false);
        // Copied into a plain array during the event, since the drag data can no longer be read
        // once the event is over.
        const files = [...event.dataTransfer.files];
        if (files.length > 0) onFiles(files);
      }}
    >
      <h2 className="references__heading">{heading}</h2>
      {records && (
        <ul className="references__list">
          {records.map((record) => (
            <ReferenceItem
              key={record.id}
              attachment={record}
              converting={convertingId === record.id}
              onOpen={() => onOpen(record)}
              onConvert={() => onConvert(record)}
              onUnlink={() => onUnlink(linkOf.get(record.id)!)}
            />
          ))}
        </ul>
      )}
      {busy && <p className="references__busy">{translate('Lendo o arquivo…')}</p>}
      <p className="references__drop">
        {translate(
          'Solte um PDF ou DOCX aqui para vincular ao {chapter}. Arquivos .txt viram texto editável na árvore.',
          { chapter: chapterLabel },
        )}
      </p>
      <button type="button" className="button references__pick" onClick={onPickFiles}>
        {translate('Escolher arquivo…')}
      </button>
    </aside>
  );
}
