import { useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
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
 * The text fed to a markdown view that is still loading: whatever arrives through `refresh` or the
 * props before it is there is kept, and the view starts from the newest.
 */
class PendingText implements MarkdownHandle {
  /** The newest text, and the given text it stood beside when the view came. */
  text: string;
  givenAtLoad: string | null = null;
  startText = '';

  constructor(
    text: string,
    private readonly redraw: () => void,
  ) {
    this.text = text;
  }

  /** The real view's handle once it is there. */
  private view: MarkdownWrapperState | null = null;

  readonly attach = (view: MarkdownWrapperState | null): void => {
    this.view = view;
  };

  readonly refresh = (raw: string): void => {
    if (this.view) {
      this.view.refresh(raw);
      return;
    }
    this.text = raw;
    this.redraw();
  };

  /** The text the real view is given: its first text until the caller gives a different one. */
  textFor(given: string): string {
    if (this.givenAtLoad === null) {
      this.givenAtLoad = given;
      this.startText = this.text;
    }
    return given === this.givenAtLoad ? this.startText : given;
  }
}

/**
 * The markdown view of an answer. Until the markdown script is there, the text shows as plain
 * wrapped text, and the view takes over from the newest text it was given.
 */
export function MarkdownWrapperWidget({ ref, text, ...props }: MarkdownWrapperWidgetProps) {
  const [module, setModule] = useState<ViewModule | null>(loaded);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pending] = useState(() => new PendingText(text, redraw));
  const given = useRef(text);
  useImperativeHandle(ref, () => pending, [pending]);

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

  useEffect(() => {
    if (module || text === given.current) return;
    given.current = text;
    pending.refresh(text);
  }, [module, pending, text]);

  if (!module) {
    return (
      <div className="md-root" data-testid="markdown-pending" style={{ whiteSpace: 'pre-wrap' }}>
        {pending.text}
      </div>
    );
  }
  const View = module.MarkdownWrapperView;
  return (
    <View
      {...props}
      text={pending.textFor(text)}
      ref={pending.attach}
    />
  );
}
