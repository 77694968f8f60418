// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageType } from '../../../model/MessageType';
import { writeTestLog } from '../../../util/testLog';
import type { MarkdownHandle } from './MarkdownWrapperWidget';

/**
 * Follows the widget from the plain text it shows at first to the markdown view that replaces it
 * once its script has loaded. The loaded script is remembered by the module, so each test imports
 * a fresh copy through `freshWidget` and starts unloaded. The pending text is checked right after
 * `render`, before the import can finish, and the takeover is waited for.
 */
const message = { chatId: 5, contentType: MessageType.markdown };

/** A fresh copy of the widget's module, whose view script has not been loaded yet. */
async function freshWidget() {
  // Must come before the imports below: they then share one new set of modules, and the screen
  // that is reset is the one the widget uses.
  vi.resetModules();
  (await import('../../../controller/testing/resetScreen')).resetScreenForTest();
  const fresh = await import('./MarkdownWrapperWidget');
  const { log } = await import('../../../util/LogUtil');
  // The fresh copy has a logger of its own: its lines go to the test's log too.
  log.sink = writeTestLog;
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  return { Widget: fresh.MarkdownWrapperWidget, load: () => fresh.markdownView.load(), warn };
}

afterEach(() => {
  cleanup();
  // Done here as well, so a test that stops halfway does not leave the failing view to the next
  // one.
  vi.doUnmock('./MarkdownWrapperView');
  vi.restoreAllMocks();
});

describe('MarkdownWrapperWidget while its script loads', () => {
  it('shows the newest text plainly, then the markdown view takes over from it', async () => {
    const { Widget } = await freshWidget();
    const ref = createRef<MarkdownHandle>();
    const { container } = render(<Widget ref={ref} message={message} text="**第一**" />);
    expect(screen.getByTestId('markdown-pending').textContent).toBe('**第一**');
    act(() => ref.current!.refresh('**第二**'));
    expect(screen.getByTestId('markdown-pending').textContent).toBe('**第二**');

    // The prop is still "**第一**", but the view starts from the newest pending text, which
    // `refresh` had set.
    await waitFor(() => expect(container.querySelector('strong')?.textContent).toBe('第二'));
    expect(screen.queryByTestId('markdown-pending')).toBeNull();
    // Refreshes now reach the view itself.
    act(() => ref.current!.refresh('**第三**'));
    expect(container.querySelector('strong')?.textContent).toBe('第三');
  });

  it('a text given while loading is the one drawn; a later new one is drawn too', async () => {
    const { Widget } = await freshWidget();
    const { container, rerender } = render(<Widget message={message} text="一" />);
    rerender(<Widget message={message} text="*二*" />);
    await waitFor(() => expect(container.querySelector('em')?.textContent).toBe('二'));
    rerender(<Widget message={message} text="*三*" />);
    // This text differs from the one given when the view came, so it is passed on as it is and
    // drawn without waiting.
    expect(container.querySelector('em')?.textContent).toBe('三');
  });

  it('a failed load keeps the plain text and warns; the next view tries again', async () => {
    // `doMock` is not hoisted, so it affects only imports made after it; the throwing factory
    // makes the view's import fail.
    vi.doMock('./MarkdownWrapperView', () => {
      throw new Error('offline');
    });
    const { Widget, load, warn } = await freshWidget();
    render(<Widget message={message} text="**仍然在**" />);
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByTestId('markdown-pending').textContent).toBe('**仍然在**');

    vi.doUnmock('./MarkdownWrapperView');
    // The same module copy is asked again, so this shows that the failure was not kept as the
    // final result.
    await expect(load()).resolves.not.toBeNull();
  });
});
