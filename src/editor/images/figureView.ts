// The drawing of one picture node in an editable text: a figure holding the
// picture (or an empty box while it loads, or the missing-picture box) and its
// caption. It is a plain view, not a React one, so a long book with many
// pictures costs no renderer per picture.
import type { Node as PmNode } from '@tiptap/pm/model';
import type { NodeView } from '@tiptap/pm/view';
import { attachmentUrl } from '../../core/records/attachmentUrl';
import { translate } from '../../i18n';
import { readImagePosition, readImageWidth, type ImageAttrs } from '../../models/text/schema/image';
import './figure.css';

export type AttachmentAddress = (id: string) => Promise<string | null>;

export class FigureView implements NodeView {
  readonly dom: HTMLElement;
  private readonly box: HTMLElement;
  private readonly caption: HTMLElement;
  private attrs: ImageAttrs;
  private shownId: string | null | undefined = undefined;
  private selected = false;

  constructor(
    node: PmNode,
    private readonly address: AttachmentAddress = attachmentUrl,
  ) {
    this.attrs = node.attrs as ImageAttrs;
    this.dom = document.createElement('figure');
    this.dom.setAttribute('data-drag-handle', '');
    this.box = document.createElement('div');
    this.caption = document.createElement('figcaption');
    this.caption.className = 'figure__caption';
    this.dom.append(this.box);
    this.draw();
  }

  private draw(): void {
    const { attrs } = this;
    const position = readImagePosition(attrs.position);
    this.dom.className = `figure figure--${position}${this.selected ? ' figure--selected' : ''}`;
    this.dom.style.width = `${readImageWidth(attrs.width)}%`;
    if (attrs.caption) {
      this.caption.textContent = attrs.caption;
      if (!this.caption.isConnected) this.dom.append(this.caption);
    } else this.caption.remove();
    const picture = this.box.querySelector('img');
    if (picture) picture.alt = attrs.alt ?? '';
    if (attrs.attachmentId !== this.shownId) this.load(attrs.attachmentId);
  }

  /** Shows the attachment's picture; a result that arrives after the id changed is dropped. */
  private load(id: string | null): void {
    this.shownId = id;
    this.showBox('loading');
    if (id === null) {
      this.showBox('missing');
      return;
    }
    this.address(id).then(
      (url) => {
        if (this.shownId !== id) return;
        if (url) this.showPicture(url);
        else this.showBox('missing');
      },
      () => {
        if (this.shownId === id) this.showBox('missing');
      },
    );
  }

  private showBox(state: 'loading' | 'missing'): void {
    this.box.className = `figure__box figure__box--${state}`;
    this.box.textContent = state === 'missing' ? translate('Imagem não encontrada') : '';
  }

  private showPicture(url: string): void {
    const picture = document.createElement('img');
    picture.className = 'figure__picture';
    picture.src = url;
    picture.alt = this.attrs.alt ?? '';
    picture.draggable = false;
    this.box.className = 'figure__box';
    this.box.replaceChildren(picture);
  }

  update(node: PmNode): boolean {
    if (node.type.name !== 'image') return false;
    this.attrs = node.attrs as ImageAttrs;
    this.draw();
    return true;
  }

  selectNode(): void {
    this.selected = true;
    this.dom.classList.add('figure--selected');
  }

  deselectNode(): void {
    this.selected = false;
    this.dom.classList.remove('figure--selected');
  }

  /** The view draws itself; its own changes are not edits of the text. */
  ignoreMutation(): boolean {
    return true;
  }

  destroy(): void {
    this.shownId = undefined;
  }
}
