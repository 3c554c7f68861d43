// "Personalizar livro": the panel in which the writer designs the physical
// book. It keeps no book data: it shows the look and format it is given and
// reports every change as a patch. The only things it writes itself are the
// default author and new cover pictures.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Attachment, NewAttachment } from '../../core/records/attachments';
import { ColorChips } from '../../core/ui/ColorChips';
import { Dropdown } from '../../core/ui/Dropdown';
import { fontOptions } from '../../core/ui/fonts/fontCatalog';
import { currentLanguage, formatLocale, languages, translate } from '../../i18n';
import { paintSpineArt } from '../../models/book/cover/paintCovers';
import { defaultAuthor, setDefaultAuthor } from '../../models/book/coverTexts';
import {
  bookFontSizes,
  fontSizeLabel,
  marginPresets,
  nearestPageSize,
  pageSizeLabel,
  pageSizes,
  type ChapterOpening,
  type PageFormat,
} from '../../models/book/format';
import type { BookLook } from '../../models/book/look';
import {
  coverColorNames,
  coverColors,
  coverMaterials,
  deskColors,
  lightChoices,
  paperColors,
  paperTextureChoices,
  ribbonColors,
  shadowChoices,
  type LookChoice,
} from '../lookChoices';
import { wordsPerPage } from '../layout/wordsPerPage';
import { chooseCoverPicture } from './coverPicture';
import './BookCustomizePanel.css';

/**
 * Another book whose look can be taken over. Only the id travels back, through onApplyTheme; the
 * two names serve the label in the list and are not sent anywhere.
 */
export interface ThemeChoice {
  id: string;
  /**
   * May be blank: the list trims it and shows “Livro sem título” when nothing is left.
   */
  title: string;
  /**
   * Null for a look that has no theme name; the list then labels the entry from the book's title
   * instead.
   */
  themeName: string | null;
}

/**
 * The spine as the caller has worked it out. The hint in the panel prints thicknessCm as given, to
 * one decimal, while SpinePreview may draw a thin spine thicker than this.
 */
export interface SpineSize {
  thicknessCm: number;
  heightCm: number;
  /**
   * SpinePreview paints this text, not look.spineText, so an edit in the spine field reaches the
   * preview once the caller passes a new value here.
   */
  text: string;
}

/**
 * The contract of a controlled panel: the caller merges each patch into its book and passes the
 * result back, and until then the controls keep showing the old value. A null inside a look patch
 * is a real value, such as “same colour as the cover” or “no picture”, so the merge must not drop
 * nulls as if they meant “unchanged”.
 */
export interface BookCustomizePanelProps {
  look: BookLook;
  /**
   * Keep the same object while nothing in it changes, because useWordsPerPage compares it by
   * reference and estimates again for each new object.
   */
  format: PageFormat;
  /**
   * Fields that belong together arrive in one call: both sides of a page size, or all four margins
   * of a preset. The caller therefore doesn't see a half-applied choice.
   */
  onFormat(patch: Partial<PageFormat>): void;
  /** An empty patch: only the default author changed, the covers are drawn again. */
  onChange(patch: Partial<BookLook>): void;
  /**
   * Shown in the order given and without any filtering, so leaving out the open book is up to the
   * caller.
   */
  themes: readonly ThemeChoice[];
  /**
   * Receives the id of the book to copy from, not its look. The copying is the caller's work, and
   * the result comes back as new look and format props.
   */
  onApplyTheme(bookId: string): void;
  /**
   * The raw title, which may be blank. It fills in as a placeholder for the cover and spine texts
   * and as the name of a theme saved without one.
   */
  bookTitle: string;
  spine: SpineSize;
  phone: boolean;
  onClose(): void;
  /**
   * Without this handler the “Ver contracapa” button is not rendered.
   */
  onShowBack?: () => void;
  /** Where new cover pictures are stored. */
  attachments: { add(input: NewAttachment): Promise<Attachment> };
}

/**
 * Kept as the Portuguese source text and passed to translate where it is shown, so the message is
 * looked up at render time and not once when the module loads.
 */
const PICTURE_ERROR = 'Esse arquivo não é uma imagem aceita. Use PNG, JPG, WebP ou GIF.';

/**
 * Formats a number for the hints in the user's locale. With digits the count of decimals is fixed:
 * 0.84 with one digit becomes “0,8” in a Portuguese locale. Without digits the Intl defaults
 * apply, which suits the whole-page word count.
 */
function localNumber(value: number, digits?: number): string {
  // Minimum and maximum are set to the same number so that trailing zeros stay: a thickness of 1
  // with one digit reads “1,0”, not “1”.
  const options =
    digits === undefined ? {} : { minimumFractionDigits: digits, maximumFractionDigits: digits };
  try {
    // Intl throws a RangeError for a malformed locale tag, hence the try around a call that looks
    // harmless. A hint must not bring down the whole panel.
    return new Intl.NumberFormat(formatLocale(), options).format(value);
  } catch {
    // The fallback ignores the locale: a decimal point and no grouping, but still the requested
    // number of decimals.
    return digits === undefined ? String(value) : value.toFixed(digits);
  }
}

/** The margin preset whose top margin is within 0.05 cm of the format's; -1 for none. */
export function marginPresetIndex(format: Pick<PageFormat, 'marginTopCm'>): number {
  // The tolerance lets a margin that is slightly off still count as the preset: against the wide
  // preset's 2.6 cm, 2.63 differs by 0.03 and matches, while 2.7 differs by 0.1 and does not. The
  // first match wins, and the other three margins play no part in the result.
  return marginPresets.findIndex(
    (preset) => Math.abs(preset.marginTopCm - format.marginTopCm) <= 0.05,
  );
}

/**
 * The h3 sits under the panel's own h2, and the title is expected to be translated already by the
 * caller.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="customize__section">
      <h3 className="customize__heading">{title}</h3>
      {children}
    </section>
  );
}

/**
 * A row of buttons that acts as a radio group. T is inferred from the value and choices, so onPick
 * hands back the precise union, for instance 'matte' or 'gloss', without a cast. Choices are
 * compared with === and keyed by String(value), so values should be primitives whose string forms
 * differ.
 */
function Segments<T>({
  label,
  choices,
  value,
  onPick,
}: {
  label: string;
  choices: readonly LookChoice<T>[];
  /**
   * A value that equals none of the choices leaves the whole row unchecked; nothing is picked on
   * the user's behalf.
   */
  value: T;
  /**
   * Also runs when the checked choice is clicked again, so the caller may receive the value it
   * already has. There is no way to unpick.
   */
  onPick(value: T): void;
}) {
  return (
    <div className="customize__row">
      <span className="customize__label">{label}</span>
      <div className="customize__segments" role="radiogroup" aria-label={label}>
        {choices.map((choice) => (
          <button
            key={String(choice.value)}
            type="button"
            role="radio"
            className="customize__segment"
            aria-checked={choice.value === value}
            onClick={() => onPick(choice.value)}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows one colour in one of two places. A palette colour checks its swatch and ColorChips gets an
 * empty value; any other colour, such as #123456, checks no swatch and goes to ColorChips instead.
 * Both report through the same onPick. The cover, spine and back sections share it.
 */
export function CoverSwatches({
  value,
  onPick,
  label,
}: {
  /**
   * Must be a real colour, not null. The spine and back sections pass the cover colour when they
   * have none of their own, so the swatch in force is checked there too.
   */
  value: string;
  onPick(color: string): void;
  label: string;
}) {
  // Stored colours may be in upper case, so #AABBCC is compared as #aabbcc. This relies on the
  // entries of coverColors being lower case; one with capitals could not be matched.
  const lower = value.toLowerCase();
  return (
    <div className="customize__swatches">
      <div role="radiogroup" aria-label={label} className="customize__swatch-group">
        {coverColors.map((color) => (
          <button
            key={color}
            type="button"
            role="radio"
            className="customize__swatch"
            style={{ background: color }}
            aria-label={coverColorNames[color]}
            title={coverColorNames[color]}
            aria-checked={lower === color}
            onClick={() => onPick(color)}
          />
        ))}
      </div>
      <ColorChips
        label={translate('Outra cor')}
        value={coverColors.includes(lower) ? '' : value}
        withSaved={false}
        onPick={onPick}
      />
    </div>
  );
}

/**
 * Draws the spine with the shared painter and hangs the finished canvas into a div. React renders
 * no children into that div, which is what allows the effect to replace its content by hand
 * without upsetting React's own updates.
 */
export function SpinePreview({ look, spine }: { look: BookLook; spine: SpineSize }) {
  const ref = useRef<HTMLDivElement>(null);
  // A null spineColor means the spine follows the cover, so a new cover colour repaints the
  // preview as well.
  const color = look.spineColor ?? look.coverColor;
  // A thin book would give a sliver too narrow to judge, so the drawing is at least 1.2 cm thick:
  // 0.8 is painted as 1.2, while 2.5 stays 2.5. The hint beside it still states the true 0.8.
  const thickness = Math.max(1.2, spine.thicknessCm);
  // The dependencies are the single values that get painted, not the look and spine objects. A
  // change of paper colour, or a spine object rebuilt with equal numbers, therefore does not paint
  // again. Anything new passed to paintSpineArt has to join that list, or the preview goes stale.
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    try {
      const canvas = paintSpineArt({
        thicknessCm: thickness,
        heightCm: spine.heightCm,
        color,
        material: look.material,
        text: spine.text,
      });
      canvas.className = 'customize__spine-canvas';
      // Replacing rather than appending keeps a single canvas in the div however often the effect
      // runs.
      host.replaceChildren(canvas);
    } catch {
      // Without a 2D canvas the preview stays empty.
    }
  }, [thickness, spine.heightCm, color, look.material, spine.text]);
  return (
    <div
      ref={ref}
      className="customize__spine"
      role="img"
      aria-label={translate('Lombada: {text}', { text: spine.text })}
    />
  );
}

/**
 * A controlled checkbox: it passes on the wanted state and changes its tick when the caller sends
 * the new checked value. The label wraps the input, so its text is clickable and also names the
 * box.
 */
function Check({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
}) {
  return (
    <label className="customize__check">
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      {label}
    </label>
  );
}

/**
 * Every value on screen is derived from the props at each render, except the default author, which
 * is read from its own store. Local state holds just what is not part of the book: the theme name
 * being typed, whether the list of themes is open, and the two picture errors. Handlers send the
 * smallest patch that describes the change, so the caller can merge it into whatever the book
 * holds by then.
 */
export function BookCustomizePanel({
  look,
  format,
  onFormat,
  onChange,
  themes,
  onApplyTheme,
  bookTitle,
  spine,
  phone,
  onClose,
  onShowBack,
  attachments,
}: BookCustomizePanelProps) {
  // The count itself is not used; raising it forces a render. The default author lives outside
  // React, so without this the controlled author field could keep its old text after a keystroke
  // when the caller does not render again.
  const [, setRedraw] = useState(0);
  // Null shows the save button; any string, the empty one included, shows the form with that
  // draft. The check must stay a comparison with null, since an unnamed look opens the form with
  // ''.
  const [naming, setNaming] = useState<string | null>(null);
  const [listOpen, setListOpen] = useState(false);
  // One flag for each picture field, so a failed back picture shows its message in the back
  // section and leaves the cover section alone.
  const [coverError, setCoverError] = useState(false);
  const [backError, setBackError] = useState(false);
  const words = useWordsPerPage(format);

  // Null means the book uses the default author, while '' is an author of its own that happens to
  // be empty. Testing for truthiness would throw the writer back to the default name on clearing
  // the field. The link below the field switches modes: leaving the default copies it, so with
  // “Bia” stored the patch is author “Bia”, and going back sends null.
  const ownAuthor = look.author !== null;
  // Shown as a placeholder and not stored in the look. A title made of spaces counts as missing.
  const fallbackTitle = bookTitle.trim() || translate('Livro sem título');

  // Runs the picker for the front or the back and stores the id of the resulting picture in the
  // matching field. The look is not touched until a picture has been stored, so a failed or
  // abandoned choice leaves the old one in place.
  const choosePicture = (field: 'coverImage' | 'backImage') => {
    const setError = field === 'coverImage' ? setCoverError : setBackError;
    // The failure handler is the second argument of then, not a later catch, so it covers the
    // choosing and storing alone. An exception thrown by onChange would not be reported as a bad
    // picture.
    void chooseCoverPicture(attachments).then(
      (picture) => {
        // Resolving without a picture counts as no choice: neither the look nor an earlier error
        // message changes.
        if (!picture) return;
        setError(false);
        // The patch names just this field. Picking takes time, and edits made to the book
        // meanwhile survive as long as the caller merges into its latest look.
        onChange({ [field]: picture.id });
      },
      () => setError(true),
    );
  };

  // The buttons and the error message for one picture field, used for both the back and the cover.
  // Removing a picture sends null for the field and leaves the stored attachment where it is.
  const pictureChips = (field: 'coverImage' | 'backImage', error: boolean) => (
    <>
      <div className="customize__chips">
        <button type="button" className="customize__chip" onClick={() => choosePicture(field)}>
          {look[field] ? translate('Trocar imagem…') : translate('Escolher imagem…')}
        </button>
        {look[field] && (
          <button
            type="button"
            className="customize__chip"
            onClick={() => onChange({ [field]: null })}
          >
            {translate('Tirar imagem')}
          </button>
        )}
      </div>
      {error && (
        <p className="customize__error" role="alert">
          {translate(PICTURE_ERROR)}
        </p>
      )}
    </>
  );

  // Dropdown deals in strings, so a null fontFamily is shown as the value '' and '' is turned back
  // into null before it goes to onFormat.
  const fonts = fontOptions();
  // A format without a chapterOpening is treated as 'full'. The default is for display and is
  // written to the book when the writer picks an option.
  const opening: ChapterOpening = format.chapterOpening ?? 'full';
  // When no preset fits this is -1, which equals no index, so all the margin buttons stay
  // unchecked.
  const margins = marginPresetIndex(format);

  // Empty fields differ in meaning. Clearing the cover title or spine text sends null, which
  // brings back the fallback shown as placeholder, while the back text is kept as ''. The title
  // and author boxes compare with false, so a look that lacks those fields counts as showing them.
  // Paper and ribbon colours are lowered before the comparison with their palettes, and a null
  // desk is a choice of its own, drawn as ◐ without a background.
  return (
    <aside
      className={phone ? 'customize customize--phone' : 'customize'}
      aria-label={translate('Personalizar livro')}
    >
      <header className="customize__head">
        <h2 className="customize__title">{translate('Personalizar livro')}</h2>
        <button
          type="button"
          className="icon-button"
          aria-label={translate('Fechar')}
          onClick={onClose}
        >
          ×
        </button>
      </header>

      <Section title={translate('Capa')}>
        <CoverSwatches
          label={translate('Cor da capa')}
          value={look.coverColor}
          onPick={(coverColor) => onChange({ coverColor })}
        />
        <Segments
          label={translate('Material da capa')}
          choices={coverMaterials}
          value={look.material}
          onPick={(material) => onChange({ material })}
        />
        <label className="customize__field">
          <span className="customize__label">{translate('Título na capa e na lombada')}</span>
          <input
            value={look.coverTitle ?? ''}
            placeholder={fallbackTitle}
            onChange={(event) => onChange({ coverTitle: event.currentTarget.value || null })}
          />
        </label>
        <label className="customize__field">
          <span className="customize__label">{translate('Autor')}</span>
          <input
            value={ownAuthor ? (look.author ?? '') : defaultAuthor()}
            placeholder={translate('[SEU NOME]')}
            onChange={(event) => {
              const text = event.currentTarget.value;
              // One field edits two different things: the name of this book if it has its own,
              // otherwise the default used for the others as well.
              if (ownAuthor) {
                onChange({ author: text });
                return;
              }
              // The default is saved before the other two calls, because both lead to reading it
              // again: the redraw for this field, the empty patch for the covers. Typing “Bia”
              // thus stores “Bia” first and then reports {}.
              setDefaultAuthor(text);
              setRedraw((count) => count + 1);
              onChange({});
            }}
          />
        </label>
        <p className="customize__hint">
          {ownAuthor
            ? translate('Nome só deste livro.')
            : translate('O mesmo nome vai em todos os livros.')}{' '}
          <button
            type="button"
            className="customize__link"
            onClick={() => onChange({ author: ownAuthor ? null : defaultAuthor() })}
          >
            {ownAuthor
              ? translate('Voltar ao nome padrão')
              : translate('Usar outro nome só neste livro')}
          </button>
        </p>
        <Check
          label={translate('Escrever o título na capa')}
          checked={look.coverTitleShown !== false}
          onChange={(coverTitleShown) => onChange({ coverTitleShown })}
        />
        <Check
          label={translate('Escrever o autor na capa')}
          checked={look.coverAuthorShown !== false}
          onChange={(coverAuthorShown) => onChange({ coverAuthorShown })}
        />
      </Section>

      <Section title={translate('Lombada')}>
        <label className="customize__field">
          <span className="customize__label">{translate('Texto da lombada')}</span>
          <input
            value={look.spineText ?? ''}
            placeholder={look.coverTitle || fallbackTitle}
            onChange={(event) => onChange({ spineText: event.currentTarget.value || null })}
          />
        </label>
        <div className="customize__chips">
          <button
            type="button"
            className="customize__chip"
            aria-pressed={look.spineColor === null}
            onClick={() => onChange({ spineColor: null })}
          >
            {translate('Igual à capa')}
          </button>
        </div>
        <CoverSwatches
          label={translate('Cor da lombada')}
          value={look.spineColor ?? look.coverColor}
          onPick={(spineColor) => onChange({ spineColor })}
        />
        <div className="customize__spine-row">
          <SpinePreview look={look} spine={spine} />
          <p className="customize__hint">
            {translate('A espessura da lombada acompanha o número de páginas ({cm} cm).', {
              cm: localNumber(spine.thicknessCm, 1),
            })}
          </p>
        </div>
      </Section>

      <Section title={translate('Contracapa')}>
        <label className="customize__field">
          <span className="customize__label">{translate('Texto da contracapa')}</span>
          <textarea
            rows={5}
            value={look.backText}
            placeholder={translate('A sinopse, um trecho ou o que quiser escrever atrás do livro…')}
            onChange={(event) => onChange({ backText: event.currentTarget.value })}
          />
        </label>
        <div className="customize__chips">
          <button
            type="button"
            className="customize__chip"
            aria-pressed={look.backColor === null}
            onClick={() => onChange({ backColor: null })}
          >
            {translate('Igual à capa')}
          </button>
        </div>
        <CoverSwatches
          label={translate('Cor da contracapa')}
          value={look.backColor ?? look.coverColor}
          onPick={(backColor) => onChange({ backColor })}
        />
        {pictureChips('backImage', backError)}
        <Check
          label={translate('Nome do autor pequeno no pé da contracapa')}
          checked={look.backAuthor}
          onChange={(backAuthor) => onChange({ backAuthor })}
        />
        {onShowBack && (
          <button type="button" className="button customize__wide" onClick={onShowBack}>
            {translate('Ver contracapa')}
          </button>
        )}
      </Section>

      <Section title={translate('Páginas')}>
        <div className="customize__row">
          <span className="customize__label">{translate('Cor do papel')}</span>
          <div className="customize__swatches">
            <div
              role="radiogroup"
              aria-label={translate('Cor do papel')}
              className="customize__swatch-group"
            >
              {paperColors.map((choice) => (
                <button
                  key={choice.value}
                  type="button"
                  role="radio"
                  className="customize__swatch customize__swatch--paper"
                  style={{ background: choice.value }}
                  aria-label={choice.label}
                  title={choice.label}
                  aria-checked={look.paperColor.toLowerCase() === choice.value}
                  onClick={() => onChange({ paperColor: choice.value })}
                />
              ))}
            </div>
            <ColorChips
              label={translate('Outra cor de papel')}
              value={look.paperColor}
              withSaved={false}
              onPick={(paperColor) => onChange({ paperColor })}
            />
          </div>
        </div>
        <Segments
          label={translate('Textura do papel')}
          choices={paperTextureChoices}
          value={look.paperTexture}
          onPick={(paperTexture) => onChange({ paperTexture })}
        />
        <Check
          label={translate('Papel acompanha o tema do app (escuro no tema escuro)')}
          checked={look.paperFollowsTheme}
          onChange={(paperFollowsTheme) => onChange({ paperFollowsTheme })}
        />
        <div className="customize__pair">
          <div className="customize__field">
            <span className="customize__label">{translate('Fonte')}</span>
            <Dropdown
              label={translate('Fonte')}
              value={format.fontFamily ?? ''}
              options={fonts}
              onChange={(value) => onFormat({ fontFamily: value === '' ? null : value })}
            />
          </div>
          <div className="customize__field">
            <span className="customize__label">{translate('Tamanho')}</span>
            <Dropdown
              label={translate('Tamanho')}
              value={String(format.fontSizePt)}
              options={bookFontSizes.map((size) => ({
                value: String(size),
                label: fontSizeLabel(size),
              }))}
              onChange={(value) => onFormat({ fontSizePt: Number(value) })}
            />
          </div>
        </div>
        <div className="customize__field">
          <span className="customize__label">{translate('Formato')}</span>
          <Dropdown
            label={translate('Formato')}
            value={String(nearestPageSize(format))}
            options={pageSizes.map((size, index) => ({
              value: String(index),
              label: translate('Formato {size}', { size: pageSizeLabel(size) }),
            }))}
            onChange={(value) => {
              // The option value is the index in pageSizes as text, so '2' stands for the third
              // size. An index outside the list gives undefined, and the next line then changes
              // nothing.
              const size = pageSizes[Number(value)];
              // The dropdown shows the nearest listed size, so a 13 × 20 cm book appears as 14 ×
              // 21 but keeps its own measures until an option is picked here.
              if (size) onFormat({ widthCm: size.widthCm, heightCm: size.heightCm });
            }}
          />
        </div>
        <div className="customize__row">
          <span className="customize__label">{translate('Margens')}</span>
          <div className="customize__segments" role="radiogroup" aria-label={translate('Margens')}>
            {marginPresets.map((preset, index) => (
              <button
                key={preset.label}
                type="button"
                role="radio"
                className="customize__segment"
                aria-checked={index === margins}
                onClick={() =>
                  onFormat({
                    marginTopCm: preset.marginTopCm,
                    marginBottomCm: preset.marginBottomCm,
                    marginInnerCm: preset.marginInnerCm,
                    marginOuterCm: preset.marginOuterCm,
                  })
                }
              >
                {preset.label}
              </button>
            ))}
          </div>
        </div>
        <p className="customize__hint">
          {translate(
            '≈ {n} palavras por página. Mudar a fonte, o tamanho, o formato ou as margens repagina o livro.',
            { n: localNumber(words) },
          )}
        </p>
        <div className="customize__field">
          <span className="customize__label">{translate('Começo de cada capítulo')}</span>
          <Dropdown
            label={translate('Começo de cada capítulo')}
            value={opening}
            options={[
              { value: 'full', label: translate('“Capítulo N” e o título') },
              { value: 'title', label: translate('Só o título') },
              { value: 'none', label: translate('Nada (eu escrevo no texto)') },
            ]}
            onChange={(value) => onFormat({ chapterOpening: value as ChapterOpening })}
          />
        </div>
        <div className="customize__field">
          <span className="customize__label">{translate('Língua do livro')}</span>
          <Dropdown
            label={translate('Língua do livro')}
            value={look.language ?? currentLanguage()}
            options={languages.map((language) => ({ value: language.code, label: language.name }))}
            onChange={(language) => onChange({ language })}
          />
        </div>
        <p className="customize__hint">
          {translate(
            'Os textos dentro do livro (como “Capítulo 1” e o sumário do EPUB) saem nesta língua.',
          )}
        </p>
      </Section>

      <Section title={translate('Detalhes')}>
        <Check
          label={translate('Fita marcadora')}
          checked={look.ribbonShown}
          onChange={(ribbonShown) => onChange({ ribbonShown })}
        />
        {look.ribbonShown && (
          <div
            role="radiogroup"
            aria-label={translate('Cor da fita')}
            className="customize__swatch-group customize__swatch-group--small"
          >
            {ribbonColors.map((choice) => (
              <button
                key={choice.value}
                type="button"
                role="radio"
                className="customize__swatch customize__swatch--small"
                style={{ background: choice.value }}
                title={choice.label}
                aria-label={translate('Fita {color}', { color: choice.label.toLocaleLowerCase() })}
                aria-checked={look.ribbonColor.toLowerCase() === choice.value}
                onClick={() => onChange({ ribbonColor: choice.value })}
              />
            ))}
          </div>
        )}
        <Segments
          label={translate('Cantos da capa')}
          choices={[
            { value: 'square' as const, label: translate('Retos') },
            { value: 'round' as const, label: translate('Arredondados') },
          ]}
          value={look.corners}
          onPick={(corners) => onChange({ corners })}
        />
        <span className="customize__label">{translate('Imagem e acabamento da capa')}</span>
        {pictureChips('coverImage', coverError)}
        <Segments
          label={translate('Acabamento da capa')}
          choices={[
            { value: 'matte' as const, label: translate('Fosco') },
            { value: 'gloss' as const, label: translate('Brilhante') },
          ]}
          value={look.finish}
          onPick={(finish) => onChange({ finish })}
        />
        <Segments
          label={translate('Luz')}
          choices={lightChoices}
          value={look.light}
          onPick={(light) => onChange({ light })}
        />
        <Segments
          label={translate('Sombra')}
          choices={shadowChoices}
          value={look.shadow}
          onPick={(shadow) => onChange({ shadow })}
        />
        <div className="customize__row">
          <span className="customize__label">{translate('Fundo da cena')}</span>
          <div
            role="radiogroup"
            aria-label={translate('Fundo da cena')}
            className="customize__swatch-group customize__swatch-group--small"
          >
            {deskColors.map((choice) => (
              <button
                key={choice.value ?? 'theme'}
                type="button"
                role="radio"
                className="customize__swatch customize__swatch--small"
                style={choice.value ? { background: choice.value } : undefined}
                title={choice.label}
                aria-label={translate('Fundo: {name}', { name: choice.label })}
                aria-checked={look.desk === choice.value}
                onClick={() => onChange({ desk: choice.value })}
              >
                {choice.value === null && '◐'}
              </button>
            ))}
          </div>
        </div>
      </Section>

      <Section title={translate('Temas')}>
        {look.themeName && (
          <p className="customize__hint">
            {translate('Este visual é o tema “{name}”.', { name: look.themeName })}
          </p>
        )}
        {naming === null ? (
          <button
            type="button"
            className="button button--primary customize__wide"
            onClick={() => setNaming(look.themeName ?? '')}
          >
            {translate('Salvar como tema')}
          </button>
        ) : (
          <form
            className="customize__naming"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew.
              event.preventDefault();
              // The name is the typed text, then the book's title, then “Meu tema”, taking the
              // first that is not blank after trimming: “ Azul ” gives “Azul”, spaces in a book
              // called “Mar” give “Mar”. Saving a theme is no more than naming the look; no copy
              // of it is made here.
              onChange({ themeName: naming.trim() || bookTitle.trim() || translate('Meu tema') });
              // Back to the button. The draft is dropped, and the next opening starts from the
              // theme name the look has by then.
              setNaming(null);
            }}
          >
            <input
              autoFocus
              value={naming}
              placeholder={translate('Nome do tema')}
              aria-label={translate('Nome do tema')}
              onChange={(event) => setNaming(event.currentTarget.value)}
            />
            <button type="submit" className="button button--primary">
              {translate('Salvar')}
            </button>
          </form>
        )}
        <button
          type="button"
          className="button customize__wide"
          aria-expanded={listOpen}
          onClick={() => setListOpen((open) => !open)}
        >
          {translate('Aplicar tema de outra obra')}
        </button>
        {listOpen &&
          (themes.length === 0 ? (
            <p className="customize__hint">
              {translate(
                'Ainda não há outras obras. Crie outro livro e personalize-o para reaproveitar o visual aqui.',
              )}
            </p>
          ) : (
            <div className="customize__themes">
              {themes.map((theme) => {
                // Trimmed here because the title is placed inside quotation marks in both labels
                // below, where a blank would leave an empty pair.
                const title = theme.title.trim() || translate('Livro sem título');
                // A named theme shows its name followed by the book it comes from; an unnamed one
                // has the single label “Visual de” with the title, so the book is not mentioned
                // twice.
                return (
                  <button
                    key={theme.id}
                    type="button"
                    className="customize__theme"
                    onClick={() => {
                      // The list closes at once and does not wait for the look to arrive, since
                      // onApplyTheme returns nothing to wait for.
                      onApplyTheme(theme.id);
                      setListOpen(false);
                    }}
                  >
                    <strong>
                      {theme.themeName ?? translate('Visual de “{title}”', { title })}
                    </strong>
                    {theme.themeName && (
                      <span className="customize__muted">
                        {' · '}
                        {translate('de “{title}”', { title })}
                      </span>
                    )}
                  </button>
                );
              })}
            </div>
          ))}
        <p className="customize__hint">
          {translate(
            'O tema leva capa, papel, detalhes, fonte, margens e tamanho da página. Título, autor, imagem da capa e língua ficam em cada livro.',
          )}
        </p>
      </Section>
    </aside>
  );
}

/** The estimate of words per page, measured again only when the format changes. */
function useWordsPerPage(format: PageFormat): number {
  // Zero until the first estimate is in: the effect runs after the first render, so the hint may
  // show 0 for a moment.
  const [words, setWords] = useState(0);
  // The dependency is the format object itself. A caller that builds a new one at each render
  // causes an estimate each time, though not an endless loop, because setting the same number
  // again does not keep the component rendering.
  useEffect(() => {
    try {
      setWords(wordsPerPage(format));
    } catch {
      // A failed estimate falls back to 0 rather than keeping the count of the previous format,
      // which would look valid but belong to other margins or another font.
      setWords(0);
    }
  }, [format]);
  return words;
}
