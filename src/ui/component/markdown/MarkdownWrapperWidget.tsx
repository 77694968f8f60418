import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { log } from '../../../util/LogUtil';
import type { MarkdownWrapperState } from './MarkdownWrapperState';
import type { MarkdownWrapperViewProps } from './MarkdownWrapperView';

type ViewModule = typeof import('./MarkdownWrapperView');

/** What the views that feed a markdown view use of it. */
export type MarkdownHandle = Pick<MarkdownWrapperState, 'refresh'>;

export type MarkdownWrapperWidgetProps = Omit<MarkdownWrapperViewProps, 'ref'> & {
  ref?: Ref<MarkdownHandle>;
};

let loaded: ViewModule | null = null;
let loading: Promise<ViewModule | null> | null = null;

/**
 * Loads the markdown view's script (the markdown engine, the sanitizer and the views), once. The
 * screen starts it right after its first screen, so that no answer waits for it; a failed load is
 * tried again by the next view that needs it.
 */
export function loadMarkdownView(): Promise<ViewModule | null> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./MarkdownWrapperView').then(
    (module) => (loaded = module),
    (e: unknown) => {
      log.warn('the markdown view did not load; answers stay plain text for now', e);
      loading = null;
      return null;
    },
  );
  return loading;
}

/**
 * The markdown view of an answer. Until the markdown script is there, the newest text it was given
 * (through its props or `refresh`) shows as plain wrapped text, and the view starts from that text.
 */
export function MarkdownWrapperWidget({ ref, text, ...props }: MarkdownWrapperWidgetProps) {
  const [module, setModule] = useState<ViewModule | null>(loaded);
  const [pendingText, setPendingText] = useState(text);
  const [given, setGiven] = useState(text);
  // The given text beside which the view came, and the newest text then: the view's first text.
  const [start, setStart] = useState<{ given: string; text: string } | null>(null);
  const view = useRef<MarkdownWrapperState | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      refresh: (raw: string) => {
        if (view.current) view.current.refresh(raw);
        else setPendingText(raw);
      },
    }),
    [],
  );

  if (text !== given) {
    setGiven(text);
    if (!module) setPendingText(text);
  }
  let first = start;
  if (module && first === null) {
    first = { given: text, text: pendingText };
    setStart(first);
  }

  useEffect(() => {
    if (module) return;
    let live = true;
    void loadMarkdownView().then((m) => {
      if (live && m) setModule(m);
    });
    return () => {
      live = false;
    };
  }, [module]);

  if (!module || !first) {
    return (
      <div className="md-root" data-testid="markdown-pending" style={{ whiteSpace: 'pre-wrap' }}>
        {pendingText}
      </div>
    );
  }
  const View = module.MarkdownWrapperView;
  return <View {...props} text={text === first.given ? first.text : text} ref={view} />;
}
