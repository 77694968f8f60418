import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { LazyModule } from '../../../util/LazyModule';
import { useLazyModule } from '../common/useLazyModule';
import type { MarkdownWrapperState } from './MarkdownWrapperState';
import type { MarkdownWrapperViewProps } from './MarkdownWrapperView';

type ViewModule = typeof import('./MarkdownWrapperView');

/** What the views that feed a markdown view use of it. */
export type MarkdownHandle = Pick<MarkdownWrapperState, 'refresh'>;

export type MarkdownWrapperWidgetProps = Omit<MarkdownWrapperViewProps, 'ref'> & {
  ref?: Ref<MarkdownHandle>;
};

/** The markdown view's script: the markdown engine, the sanitizer and the views. */
export const markdownView = new LazyModule<ViewModule>(
  'the markdown view',
  () => import('./MarkdownWrapperView'),
);

/**
 * The markdown view of an answer. Until the markdown script is there, the newest text it was given
 * (through its props or `refresh`) shows as plain wrapped text, and the view starts from that text.
 */
export function MarkdownWrapperWidget({ ref, text, ...props }: MarkdownWrapperWidgetProps) {
  const module = useLazyModule(markdownView);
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
