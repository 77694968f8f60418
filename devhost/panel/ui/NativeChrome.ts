import { h } from './dom';

/**
 * What the native app draws over and around the WebView: the status bar, the input bar (with its
 * web-search chip and re-edit mode), the stop button, the soft keyboard, toasts, modal dialogs and
 * short notices for pages and windows the host would open.
 */

/** Height of the native input bar; the host reports it to the screen as its bottom margin. */
export const INPUT_BAR_HEIGHT = 64;
/** Height of the status bar; the host reports it as the top margin. */
export const STATUS_BAR_HEIGHT = 24;
/** Height of the simulated soft keyboard. */
export const KEYBOARD_HEIGHT = 280;

export interface DialogRequest {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}

export interface ChromeEvents {
  /** The send button: the text, whether web search is on, and the text being re-edited if any. */
  send(text: string, netSearch: boolean, editing: boolean): Promise<unknown>;
  stop(): void;
  /** The keyboard rose or fell. */
  keyboard(height: number): void;
}

export class NativeChrome {
  readonly input: HTMLInputElement;
  private readonly bar: HTMLElement;
  private readonly stopButton: HTMLButtonElement;
  private readonly keyboardEl: HTMLElement;
  private readonly toasts: HTMLElement;
  private readonly notices: HTMLElement;
  private readonly dialogLayer: HTMLElement;
  private readonly editBanner: HTMLElement;
  private readonly netChip: HTMLButtonElement;
  private readonly mic: HTMLElement;
  private netSearch = false;
  private editing = false;
  private keyboardUp = false;
  /** Whether focusing the input raises the simulated keyboard (and reports its height). */
  simulateKeyboard = true;

  constructor(
    private readonly phone: HTMLElement,
    private readonly events: ChromeEvents,
  ) {
    this.input = h('input', {
      class: 'na-input',
      testid: 'native-input',
      attrs: { type: 'text', placeholder: '有问题尽管问我～', enterkeyhint: 'send' },
    });
    this.netChip = h('button', {
      class: 'na-chip',
      text: '联网',
      testid: 'native-netsearch',
      title: '联网搜索（isNetSearch）',
      on: { click: () => this.setNetSearch(!this.netSearch), mousedown: keepFocus },
    });
    const send = h('button', {
      class: 'na-send',
      text: '发送',
      testid: 'native-send',
      on: { click: () => void this.submit()?.catch(() => {}), mousedown: keepFocus },
    });
    this.editBanner = h(
      'div',
      { class: 'na-edit', testid: 'native-editing' },
      h('span', { text: '正在修改问题' }),
      h('button', { text: '取消', on: { click: () => this.setEditing(null) } }),
    );
    this.editBanner.hidden = true;
    this.bar = h(
      'div',
      { class: 'na-bar', testid: 'native-bar' },
      this.editBanner,
      h('div', { class: 'na-row' }, this.netChip, this.input, send),
    );
    this.stopButton = h('button', {
      class: 'na-stop',
      testid: 'native-stop',
      text: '■ 停止回答',
      on: { click: () => this.events.stop() },
    });
    this.stopButton.hidden = true;
    this.keyboardEl = h('div', { class: 'na-keyboard', testid: 'native-keyboard' }, ...keyboardRows());
    this.keyboardEl.hidden = true;
    this.toasts = h('div', { class: 'na-toasts', testid: 'native-toasts' });
    this.notices = h('div', { class: 'na-notices', testid: 'native-notices' });
    this.dialogLayer = h('div', { class: 'na-dialog-layer', testid: 'native-dialog-layer' });
    this.dialogLayer.hidden = true;
    this.mic = h('div', { class: 'na-mic', text: '🎙 收音中…', testid: 'native-mic' });
    this.mic.hidden = true;
    const status = h(
      'div',
      { class: 'na-status' },
      h('span', { text: '9:41' }),
      this.mic,
      h('span', { class: 'na-status-icons', text: '▂▄▆ 5G ▮▮▮▯' }),
    );
    phone.append(
      status,
      this.bar,
      this.stopButton,
      this.keyboardEl,
      this.notices,
      this.toasts,
      this.dialogLayer,
    );

    this.input.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter' && !ev.isComposing) void this.submit()?.catch(() => {});
    });
    this.input.addEventListener('focus', () => this.raiseKeyboard(true));
    this.input.addEventListener('blur', () => this.raiseKeyboard(false));
    this.layout();
  }

  /** Adds a layer of the host's own (a half page) over the WebView. */
  addLayer(layer: HTMLElement): void {
    this.phone.append(layer);
  }

  /** "showStopButton". */
  showStop(show: boolean): void {
    this.stopButton.hidden = !show;
  }

  get stopShown(): boolean {
    return !this.stopButton.hidden;
  }

  /** "ToggleNaInput". */
  showInput(show: boolean): void {
    this.bar.hidden = !show;
    if (!show) this.input.blur();
  }

  get inputShown(): boolean {
    return !this.bar.hidden;
  }

  /** "toggleHomeUI": the native chrome of the home page comes and goes as one. */
  showHome(show: boolean): void {
    this.phone.classList.toggle('home-hidden', !show);
    if (!show) this.input.blur();
  }

  /** "SetInputContent". */
  setInput(text: string, focus: boolean): void {
    this.input.value = text;
    if (focus) this.input.focus();
  }

  /** "editMessage": the input takes the question to re-edit; sending it sends a re-edit. */
  setEditing(text: string | null): void {
    this.editing = text !== null;
    this.editBanner.hidden = !this.editing;
    if (text !== null) this.setInput(text, true);
  }

  setNetSearch(on: boolean): void {
    this.netSearch = on;
    this.netChip.classList.toggle('on', on);
  }

  /** "setKeyboard" {"focus": false}. */
  blur(): void {
    this.input.blur();
  }

  setMic(on: boolean): void {
    this.mic.hidden = !on;
  }

  /** The send button; null when there is nothing to send. */
  submit(): Promise<unknown> | null {
    const text = this.input.value;
    if (text.trim() === '') return null;
    const editing = this.editing;
    this.setEditing(null);
    return this.events.send(text, this.netSearch, editing);
  }

  toast(text: string, long: boolean): void {
    const el = h('div', { class: 'na-toast', text, testid: 'native-toast' });
    this.toasts.append(el);
    setTimeout(() => el.remove(), long ? 3500 : 2000);
  }

  /** A short notice for something the native app would show on its own (a page, a window, the camera). */
  notice(title: string, detail: string): void {
    const el = h(
      'div',
      { class: 'na-notice', testid: 'native-notice' },
      h('b', { text: title }),
      h('span', { text: detail }),
    );
    this.notices.append(el);
    while (this.notices.childElementCount > 3) this.notices.firstElementChild!.remove();
    setTimeout(() => el.remove(), 2600);
  }

  /** A modal dialog; resolves true on confirm, false on cancel. The overlay does not close it. */
  dialog(req: DialogRequest): Promise<boolean> {
    return new Promise((resolve) => {
      const close = (confirmed: boolean) => {
        card.remove();
        this.dialogLayer.hidden = this.dialogLayer.childElementCount === 0;
        resolve(confirmed);
      };
      const card = h(
        'div',
        { class: 'na-dialog', testid: 'native-dialog', attrs: { role: 'dialog' } },
        h('div', { class: 'na-dialog-title', text: req.title }),
        req.message ? h('div', { class: 'na-dialog-message', text: req.message }) : null,
        h(
          'div',
          { class: 'na-dialog-buttons' },
          h('button', { text: req.cancelText, testid: 'dialog-cancel', on: { click: () => close(false) } }),
          h('button', {
            class: 'primary',
            text: req.confirmText,
            testid: 'dialog-confirm',
            on: { click: () => close(true) },
          }),
        ),
      );
      this.dialogLayer.append(card);
      this.dialogLayer.hidden = false;
    });
  }

  /**
   * A half-screen page of choices at the bottom of the phone; resolves the index chosen, or null
   * when closed without a choice.
   */
  halfPage(title: string, choices: readonly string[], current: number): Promise<number | null> {
    return new Promise((resolve) => {
      const close = (choice: number | null) => {
        sheet.remove();
        this.dialogLayer.hidden = this.dialogLayer.childElementCount === 0;
        resolve(choice);
      };
      const sheet = h(
        'div',
        { class: 'na-half-page', testid: 'native-half-page', attrs: { role: 'dialog' } },
        h('div', { class: 'na-dialog-title', text: title }),
        h(
          'div',
          { class: 'na-half-page-choices' },
          ...choices.map((label, i) =>
            h('button', {
              class: i === current ? 'primary' : '',
              text: label,
              testid: 'half-page-choice',
              on: { click: () => close(i) },
            }),
          ),
        ),
        h('button', { text: '关闭', testid: 'half-page-close', on: { click: () => close(null) } }),
      );
      this.dialogLayer.append(sheet);
      this.dialogLayer.hidden = false;
    });
  }

  private raiseKeyboard(up: boolean): void {
    if (!this.simulateKeyboard && up) return;
    if (up === this.keyboardUp) return;
    this.keyboardUp = up;
    this.keyboardEl.hidden = !up;
    this.layout();
    this.events.keyboard(up ? KEYBOARD_HEIGHT : 0);
  }

  private layout(): void {
    this.phone.style.setProperty('--kb', `${this.keyboardUp ? KEYBOARD_HEIGHT : 0}px`);
  }
}

/** Buttons beside the input must not take its focus, or the keyboard would drop under the finger. */
function keepFocus(ev: Event): void {
  ev.preventDefault();
}

function keyboardRows(): HTMLElement[] {
  return ['QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'].map((row) =>
    h('div', { class: 'na-keys' }, ...Array.from(row, (k) => h('span', { text: k }))),
  );
}
