import { FILTER_OPTIONS, FILTER_TITLES, type FilterOption } from '../../shared/resourceFilters';
import { h } from './dom';

/** The filter page of the study-resource cards; other half pages the panel only announces. */
const FILTER_PAGE = /^qvd:\/\/h5-chat-ivq\/page\/pages\/exam-property\/index\?/;

/** What the filter page posts back to the screen ("nativePostMessage"). */
export interface FilterChoice {
  isCardChoose: 1;
  tag: string;
  chatId: string;
  select: { label: string; value: string | number };
}

/** The query of a filter page address, or null for any other address. */
export function filterPageQuery(url: string): URLSearchParams | null {
  if (!FILTER_PAGE.test(url)) return null;
  return new URLSearchParams(url.slice(url.indexOf('?') + 1));
}

/**
 * The host's half page ("openHalfPage"): a layer over the lower part of the phone. For the filter
 * page it lists the choices of the chip's filter, marks the current one, and posts the one tapped.
 */
export class HalfPage {
  private readonly layer: HTMLElement;

  constructor(
    mount: (layer: HTMLElement) => void,
    private readonly post: (choice: FilterChoice) => void,
  ) {
    this.layer = h('div', { class: 'na-half-layer', testid: 'half-page' });
    this.layer.hidden = true;
    this.layer.addEventListener('click', (ev) => {
      if (ev.target === this.layer) this.close();
    });
    mount(this.layer);
  }

  get isOpen(): boolean {
    return !this.layer.hidden;
  }

  /** Opens the page at `url` over `layerHeight` (a fraction) of the phone; false when it is no page the panel draws. */
  open(url: string, layerHeight: number): boolean {
    const query = filterPageQuery(url);
    if (!query) return false;
    const tag = query.get('tag') ?? '';
    const kind = query.get('type') === '22' ? 'book' : 'paper';
    const options: FilterOption[] = FILTER_OPTIONS[kind][tag] ?? [];
    const current = query.get('select');
    const grade = query.get('grade');
    const choose = (o: FilterOption) => {
      this.close();
      this.post({
        isCardChoose: 1,
        tag,
        chatId: query.get('chatId') ?? '',
        select: { label: o.label, value: o.value },
      });
    };
    const sheet = h(
      'div',
      { class: 'na-half-sheet', testid: 'half-page-sheet' },
      h(
        'div',
        { class: 'na-half-head' },
        h('b', { text: `选择${FILTER_TITLES[tag] ?? tag}` }),
        h('button', { text: '关闭', testid: 'half-page-close', on: { click: () => this.close() } }),
      ),
      h('div', {
        class: 'na-half-note',
        text: `「${query.get('searchContent') ?? ''}」${grade ? ` · 已选年级 ${grade}` : ''}`,
      }),
      h(
        'div',
        { class: 'na-half-options' },
        ...options.map((o) =>
          h('button', {
            class: String(o.value) === current ? 'na-half-option selected' : 'na-half-option',
            text: o.label,
            testid: 'half-page-option',
            attrs: { 'data-value': String(o.value), 'data-label': o.label },
            on: { click: () => choose(o) },
          }),
        ),
      ),
      options.length === 0 ? h('div', { class: 'na-half-note', text: `这个筛选（${tag}）没有可选项` }) : null,
    );
    sheet.style.height = `${Math.round(Math.min(1, Math.max(0.2, layerHeight)) * 100)}%`;
    this.layer.replaceChildren(sheet);
    this.layer.hidden = false;
    return true;
  }

  close(): void {
    this.layer.hidden = true;
    this.layer.replaceChildren();
  }
}
