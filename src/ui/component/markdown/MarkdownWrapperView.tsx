import { useImperativeHandle, useLayoutEffect, useReducer, useState, type Ref } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { MarkdownMessage } from '../../../markdown/preprocess/MarkdownUtil';
import type { CursorNode } from './CursorNode';
import { ensureMarkdownStyles } from './markdownStyles';
import { MarkdownWrapperState } from './MarkdownWrapperState';

export interface MarkdownWrapperViewProps {
  /** The answer: its chat id and content type steer the pre-processing. */
  message: ChatMessage | MarkdownMessage;
  /** The raw text: drawn when the view is made and whenever a different one is given. */
  text: string;
  /** The inline cursor after the last text (typewriters only). */
  cursorNode?: CursorNode | null;
  /** Plain text 1.12 times larger (the full-screen page). */
  enlarge?: boolean;
  ref?: Ref<MarkdownWrapperState>;
}

/**
 * The markdown view of an answer: pre-processes the text, parses it in the answer dialect and draws
 * one view per top-level block in a column with 8 of space below. It comes in its own script, with
 * the markdown engine and the sanitizer: `MarkdownWrapperWidget` loads it. A typewriter feeding it a growing
 * text through `refresh` fifty times a second redraws only the block that changed.
 */
export function MarkdownWrapperView({
  message,
  text,
  cursorNode = null,
  enlarge = false,
  ref,
}: MarkdownWrapperViewProps) {
  const [state] = useState(() => new MarkdownWrapperState(message, text, enlarge));
  useImperativeHandle(ref, () => state, [state]);
  // A plain redraw on each finished run: unlike an external-store hook it leaves no effect to run
  // after every one of the fifty redraws a second.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    ensureMarkdownStyles();
    const unsubscribe = state.subscribe(redraw);
    const unmount = state.mount();
    return () => {
      unsubscribe();
      unmount();
    };
  }, [state]);
  useLayoutEffect(() => {
    state.setMessage(message);
  }, [state, message]);
  useLayoutEffect(() => {
    state.follow(text);
  }, [state, text]);
  const blocks = state.generator.buildGroupedWidgets(state.text, cursorNode);
  return <div className={state.enlarge ? 'md-root md-enlarge' : 'md-root'}>{blocks}</div>;
}
