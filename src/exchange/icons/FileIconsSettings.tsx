// The files section of the settings: how files look in the system's file
// manager and which kinds open with the application. Nothing reaches the host
// before "Aplicar ícone".

import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  fileIconsHost,
  type FileIconFit,
  type FileIconMode,
  type FileIconsHost,
} from '../../core/host/files';
import { translate } from '../../i18n';
import { ICON_SIZES, decodePicture, iconPng, isPictureFile, type Picture } from './iconPng';
import epubIcon from './pictures/epub.svg';
import mdIcon from './pictures/md.svg';
import pdfIcon from './pictures/pdf.svg';
import txtIcon from './pictures/txt.svg';
import velmoraIcon from './pictures/velmora.svg';
import './FileIconsSettings.css';

/**
 * The kinds a user may tick. The application's own kind is left out because it is shown as a
 * fixed, ticked box and is not part of the request.
 */
const kinds = ['.md', '.txt', '.epub', '.pdf'] as const;
const pictures: [string, string][] = [
  ['.velmora', velmoraIcon],
  ['.md', mdIcon],
  ['.txt', txtIcon],
  ['.epub', epubIcon],
  ['.pdf', pdfIcon],
];

/**
 * Names and lines are functions so that they are translated at each render, not once when the
 * module loads.
 */
const modes: { mode: FileIconMode; name: () => string; line: () => string }[] = [
  {
    mode: 'system',
    name: () => translate('Padrão do Windows'),
    line: () => translate('Sem mudanças do Velmora'),
  },
  {
    mode: 'velmora',
    name: () => translate('Estilo Velmora'),
    line: () => translate('Uma folha com o “V” e o tipo do arquivo'),
  },
  {
    mode: 'custom',
    name: () => translate('Personalizado'),
    line: () => translate('Qualquer imagem sua'),
  },
];

/**
 * The caller owns the returned URL and has to revoke it, or the image stays in memory.
 */
function pngUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
}

/**
 * The default applies when the prop is left out; an explicit null means there is no host, and the
 * form then shows but applies nothing. The host is also a dependency of the loading effect, so it
 * must stay the same object between renders: a new one reads the setup again and overwrites what
 * the user has chosen.
 */
export function FileIconsSettings({ host = fileIconsHost() }: { host?: FileIconsHost | null }) {
  const [mode, setMode] = useState<FileIconMode>('system');
  const [ticked, setTicked] = useState<string[]>([]);
  const [fit, setFit] = useState<FileIconFit>('contain');
  const [picture, setPicture] = useState<Picture | null>(null);
  // An object URL made by the preview effect, which also revokes it.
  const [preview, setPreview] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [applying, setApplying] = useState(false);
  // Whether the host already holds a custom icon. It lets custom mode be applied, for instance
  // with other kinds ticked, without choosing the picture again.
  const [hasCustom, setHasCustom] = useState(false);
  const [dragging, setDragging] = useState(false);
  const chooser = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Lowered by the cleanup, so an answer that comes after the panel has closed or the host has
    // changed is dropped.
    let live = true;
    host?.get().then(
      (setup) => {
        if (!live || !setup) return;
        // The answer is checked field by field at run time. A value outside the known ones leaves
        // the default standing, and a failed read leaves the whole form on its defaults.
        if (setup.mode === 'system' || setup.mode === 'velmora' || setup.mode === 'custom')
          setMode(setup.mode);
        // Kinds without a checkbox are dropped, since the user could not untick them: ['.velmora',
        // '.md'] becomes ['.md'].
        if (Array.isArray(setup.extensions))
          setTicked(setup.extensions.filter((kind) => (kinds as readonly string[]).includes(kind)));
        if (setup.fit === 'contain' || setup.fit === 'cover') setFit(setup.fit);
        setHasCustom(setup.hasCustom === true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [host]);

  // Draws the preview again whenever the picture or the fit changes, at 256 px, from which the
  // page scales both the 64 px and the 16 px samples.
  useEffect(() => {
    if (!picture) return;
    let url: string | null = null;
    let live = true;
    iconPng(picture, 256, fit).then(
      (bytes) => {
        // A drawing overtaken by a newer picture or fit stops before a URL is made, so there is
        // nothing left to revoke.
        if (!live) return;
        url = pngUrl(bytes);
        setPreview(url);
      },
      () => undefined,
    );
    // Runs before the next drawing and on unmount. The URL is still null if the drawing had not
    // finished.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [picture, fit]);

  // Shared by the drop zone and the file input. Either may pass nothing, which is refused with the
  // same sentence as a wrong type.
  const choosePicture = async (file: File | null | undefined) => {
    if (!isPictureFile(file)) {
      setStatus(translate('Escolha uma imagem (.png, .jpg ou .webp).'));
      return;
    }
    try {
      // Decoding comes first: if it throws, the mode and the picture chosen earlier stay as they
      // were, and the user sees the sentence below.
      setPicture(await decodePicture(file));
      setMode('custom');
      setStatus(null);
    } catch {
      setStatus(translate('Escolha uma imagem (.png, .jpg ou .webp).'));
    }
  };

  // Draws the icons if needed, sends the form to the host and turns the answer into one status
  // sentence. The old status is cleared first so it cannot be taken for the new result.
  const apply = async () => {
    if (!host) return;
    setApplying(true);
    setStatus(null);
    try {
      // Pictures are drawn only for custom mode with one chosen in this session, one PNG for each
      // icon size. If a single size fails, the whole step rejects and nothing is sent to the host.
      const pngs =
        mode === 'custom' && picture
          ? await Promise.all(
              ICON_SIZES.map(async (size) => ({ size, data: await iconPng(picture, size, fit) })),
            )
          : undefined;
      // The `pngs` key is left out altogether when there are none. In custom mode that leaves the
      // host with the icon it already has, or it answers "no-image".
      const answer = await host.set({ mode, extensions: ticked, fit, ...(pngs ? { pngs } : {}) });
      if (answer.ok) {
        // Follows the mode just applied. After applying "velmora" it is false, so going back to
        // custom needs a picture still held in the form or a new one; the button stays disabled
        // otherwise.
        setHasCustom(mode === 'custom');
        setStatus(
          mode === 'system'
            ? translate('Pronto: os arquivos voltaram ao ícone do Windows.')
            : translate(
                'Pronto: ícone aplicado. Se algum arquivo continuar com o ícone antigo, escolha o Velmora em “Abrir com” › “Sempre”.',
              ),
        );
      } else if (answer.error === 'no-image') {
        setStatus(translate('Escolha uma imagem antes de aplicar.'));
      } else {
        setStatus(
          translate('Não foi possível mudar o ícone ({error}).', { error: answer.error ?? '' }),
        );
      }
    } catch (error) {
      // Reached when drawing an icon or the call to the host throws, as opposed to the host
      // answering that it could not do it.
      setStatus(
        translate('Não foi possível mudar o ícone ({error}).', {
          error: error instanceof Error ? error.message : '',
        }),
      );
    } finally {
      // Runs on success, refusal and error alike, so the button cannot stay disabled on
      // "Aplicando…".
      setApplying(false);
    }
  };

  // The drop zone is a div in the role of a button, so it has to answer Enter and Space itself.
  // Preventing the default keeps Space from scrolling the page.
  const onZoneKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      chooser.current?.click();
    }
  };

  // Null hides the preview: in system mode, and in custom mode until a picture has been drawn,
  // even when the host already holds an icon.
  const shown = mode === 'custom' ? preview : mode === 'velmora' ? velmoraIcon : null;
  const fileName = `${translate('Minha história')}.velmora`;

  return (
    <div className="settings-block file-icons">
      <div className="settings-block__label">{translate('Aparência dos arquivos')}</div>
      <div
        className="file-icons__modes"
        role="radiogroup"
        aria-label={translate('Aparência dos arquivos')}
      >
        {modes.map((option) => (
          <button
            key={option.mode}
            type="button"
            role="radio"
            aria-checked={mode === option.mode}
            className={`file-icons__mode${mode === option.mode ? ' file-icons__mode--on' : ''}`}
            onClick={() => setMode(option.mode)}
          >
            <strong>{option.name()}</strong>
            <span>{option.line()}</span>
          </button>
        ))}
      </div>

      {mode === 'velmora' ? (
        <div
          className="file-icons__strip"
          role="group"
          aria-label={translate('Como os arquivos ficam')}
        >
          {pictures.map(([kind, src]) => (
            <figure key={kind} className="file-icons__sample">
              <img src={src} width={48} height={48} alt="" />
              <figcaption>{kind}</figcaption>
            </figure>
          ))}
        </div>
      ) : null}

      {mode !== 'system' ? (
        <>
          <div className="settings-block__label">{translate('Em quais arquivos')}</div>
          <label className="file-icons__kind">
            <input type="checkbox" checked disabled /> .velmora{' '}
            <span className="settings-block__hint">{translate('(do próprio Velmora)')}</span>
          </label>
          {kinds.map((kind) => (
            <label key={kind} className="file-icons__kind">
              <input
                type="checkbox"
                checked={ticked.includes(kind)}
                onChange={() =>
                  setTicked((list) =>
                    list.includes(kind) ? list.filter((k) => k !== kind) : [...list, kind],
                  )
                }
              />{' '}
              {kind}
            </label>
          ))}
          <p className="settings-block__hint">
            {translate('Os arquivos marcados passam a abrir com o Velmora.')}
          </p>
        </>
      ) : null}

      {mode === 'custom' ? (
        <>
          <div
            className={`file-icons__drop${dragging ? ' file-icons__drop--over' : ''}`}
            role="button"
            tabIndex={0}
            onClick={() => chooser.current?.click()}
            onKeyDown={onZoneKey}
            onDragOver={(event) => {
              // Without this the browser does not accept the zone as a drop target and the drop
              // event does not fire.
              event.preventDefault();
              setDragging(true);
            }}
            onDragLeave={() => setDragging(false)}
            onDrop={(event) => {
              // Keeps the browser from opening the dropped file in place of the application.
              event.preventDefault();
              setDragging(false);
              // Takes the first file of several. Dragged text or a link brings no file, and the
              // undefined that results is refused with the sentence.
              void choosePicture(event.dataTransfer.files[0]);
            }}
          >
            <strong>
              {picture
                ? translate('Trocar a imagem')
                : translate('Solte uma imagem aqui ou clique para escolher')}
            </strong>
            <span>
              {translate('Tamanho ideal: 256 × 256 px, quadrada (qualquer tamanho funciona).')}
            </span>
            <input
              ref={chooser}
              type="file"
              hidden
              accept="image/png,image/jpeg,image/webp"
              data-testid="file-icons-chooser"
              onChange={(event) => {
                void choosePicture(event.target.files?.[0]);
                // Cleared so that choosing the same file again still fires a change event. The
                // File has been handed over by then, so the reset does not affect it.
                event.target.value = '';
              }}
            />
          </div>
          <div className="file-icons__fit" role="radiogroup" aria-label={translate('Ajuste')}>
            <label>
              <input
                type="radio"
                name="file-icons-fit"
                checked={fit === 'contain'}
                onChange={() => setFit('contain')}
              />{' '}
              {translate('Caber inteira (fundo transparente)')}
            </label>
            <label>
              <input
                type="radio"
                name="file-icons-fit"
                checked={fit === 'cover'}
                onChange={() => setFit('cover')}
              />{' '}
              {translate('Preencher (corta as sobras)')}
            </label>
          </div>
        </>
      ) : null}

      {shown ? (
        <div
          className="file-icons__preview"
          role="group"
          aria-label={translate('Prévia no Explorador de Arquivos')}
        >
          <div className="file-icons__file">
            <img src={shown} width={64} height={64} alt="" />
            <span>{fileName}</span>
          </div>
          <div className="file-icons__file">
            <img src={shown} width={16} height={16} alt="" />
            <span>{fileName}</span>
          </div>
        </div>
      ) : null}

      <div className="settings-block__row">
        <button
          type="button"
          className="settings-button settings-button--primary"
          disabled={applying || (mode === 'custom' && !picture && !hasCustom)}
          onClick={() => void apply()}
        >
          {applying ? translate('Aplicando…') : translate('Aplicar ícone')}
        </button>
      </div>
      {status ? (
        <p className="settings-block__hint" role="status">
          {status}
        </p>
      ) : null}
    </div>
  );
}
