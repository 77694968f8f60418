import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { TypeWriter } from '../../../controller/typer/TypeWriter';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { SystemMsgUtils } from '../../../model/SystemMsgUtils';
import { useSelector } from '../../../provider/useSelector';
import { cursorNode } from '../markdown/CursorNode';
import { MarkdownWrapperWidget } from '../markdown/MarkdownWrapperWidget';
import type { MarkdownWrapperState } from '../markdown/MarkdownWrapperState';
import { TypeCursorWidget } from '../markdown/TypeCursorWidget';
import { AfterLayout, type LayoutBox } from '../common/AfterLayout';
import { useScreen } from '../common/ScreenRoot';
import { useGlobalInfoStore, usePopupStore } from '../common/stores';
import { useMessageVersion } from '../common/useMessageVersion';
import { imageAsset } from '../popup/imageAsset';
import {
  collectionItemsOf,
  ReplyMyCollectionMessageWidget,
} from '../resource/ReplyMyCollectionMessageWidget';
import { AITemplateList } from './AITemplateList';
import { FormPictureLinkWidget } from './FormPictureLinkWidget';
import { TemplateActionRows } from './TemplateActionRows';
import { AccountDeletion, actionClickHandler } from './templateTaps';
import { CARD_SHADOW, cardWidth, nextCopyWidth, templateLayout, type TemplateLayout } from './templateRules';
import type { FormData } from '../../../model/content/template/FormData';
import { useRowHold, useRowState } from '../common/useRowMemory';

function Title({ title, bottom, style }: { title: string; bottom: number; style?: CSSProperties }) {
  if (title === '') return null;
  return (
    <div
      data-testid="template-title"
      style={{
        fontSize: 15,
        lineHeight: '21px',
        fontWeight: 600,
        color: '#141414',
        paddingBottom: bottom,
        ...style,
      }}
    >
      {title}
    </div>
  );
}

/**
 * The copy of a card: whole at once, or typed a code unit every 10 ms with the typing cursor after
 * it. Each tick refreshes the markdown view directly; the card redraws once, when typing ends.
 * The copy is taken once, when the card's body is there: a live answer's card is drawn before its
 * body arrives, and waits for it. Returns what to show and whether the copy is complete.
 */
function useTypedCopy(layout: TemplateLayout): {
  shown: string;
  done: boolean;
  markdown: RefObject<MarkdownWrapperState | null>;
} {
  const taken = () => ({ copy: layout.copy, atOnce: layout.copyAtOnce });
  // The copy taken and whether it was typed out belong to the row: a row the list mounts again shows
  // a typed copy whole, and a copy is never typed twice.
  const [start, setStart] = useRowState('template-copy', () => (layout.bodyPending ? null : taken()));
  if (start === null && !layout.bodyPending) setStart(taken());
  const [typed, setTyped] = useRowState('template-copy-typed', false);
  const done = start !== null && (start.atOnce || typed);
  // While it types, the row stays in the page: the typewriter cannot be stopped or taken up again.
  useRowHold(start !== null && !done);
  const markdown = useRef<MarkdownWrapperState | null>(null);
  // A card whose content turns out to show its copy at once (it was not decoded yet when typing
  // began) follows that copy: a late tick must not type over it.
  const atOnceNow = useRef(layout.copyAtOnce);
  useEffect(() => {
    atOnceNow.current = layout.copyAtOnce;
  });
  useEffect(() => {
    if (start === null || start.atOnce || typed) return;
    // The typewriter cannot be stopped; a card that went away stops listening to it.
    let live = true;
    TypeWriter.startTypeWriter(start.copy, (finished, text) => {
      if (!live) return;
      if (!atOnceNow.current) markdown.current?.refresh(text);
      if (finished) setTyped(true);
    });
    return () => {
      live = false;
    };
    // A copy typed out in an earlier mount of the row is not typed again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);
  // Picture-link and collection cards follow their copy as it is now, at every redraw; while typing
  // the view keeps the text of its last refresh.
  return {
    shown: layout.copyAtOnce ? layout.copy : done && start ? start.copy : '',
    done,
    markdown,
  };
}

/**
 * The width of the copy area as last laid out, followed only when it moves by more than a few
 * pixels; a move redraws the card.
 */
function useCopyWidth(): [number, (box: LayoutBox) => void] {
  const [width, setWidth] = useState(0);
  return [width, ({ width: measured }) => setWidth((last) => nextCopyWidth(last, measured))];
}

function Body({
  layout,
  form,
  message,
  done,
  deletion,
}: {
  layout: TemplateLayout;
  form: FormData | null;
  message: ChatMessage;
  done: boolean;
  deletion: AccountDeletion;
}): ReactNode {
  const screen = useScreen();
  const actions = form?.content?.actionList ?? [];
  switch (layout.body) {
    case 'pictureLink':
      return (
        <FormPictureLinkWidget
          formData={form}
          system={message.isSystemMsg || message.category === MessageCategory.systemMsgOfBones}
        />
      );
    case 'collection':
      return done ? (
        <ReplyMyCollectionMessageWidget items={collectionItemsOf(form)} message={message} />
      ) : null;
    case 'actionRows':
      return (
        <TemplateActionRows
          items={actions}
          onTap={(i, item) => actionClickHandler(screen, form, i, item, deletion)}
        />
      );
    case 'aiTemplates':
      return done ? <AITemplateList message={message} form={form} items={actions} /> : null;
    default:
      return null;
  }
}

/**
 * The general template card: a header picture for the title-bar and AI-template cards, the title,
 * the copy (typed for live cards of most types) and the body of the card's type. `index` is the
 * row's place in its part of the list; only the first row's picture-link or collection card gets a
 * bottom inset.
 */
export function RenderTemplateMessage({ message, index }: { message: ChatMessage; index: number }) {
  useMessageVersion(message);
  const form = message.getFormData();
  const layout = templateLayout(form, message);
  const { shown, done, markdown } = useTypedCopy(layout);
  const [copyAreaWidth, onCopyLayout] = useCopyWidth();
  const [cursor] = useState(() => cursorNode(<TypeCursorWidget />));
  const [deletion] = useState(() => new AccountDeletion());
  const selectMode = useSelector(usePopupStore(), (s) => s.isSelectMode === true);
  const screenWidth = useSelector(useGlobalInfoStore(), (s) => s.screenWidth);

  const left = selectMode && !SystemMsgUtils.checkSystem(message) ? 0 : 12;
  const title = form?.content?.title ?? '';
  const copyWidth = screenWidth - 70 - (selectMode ? 40 : 0);
  const card: CSSProperties = {
    position: 'relative',
    ...cardWidth(left + 12),
    margin: `12px 12px 0 ${left}px`,
    padding: layout.inset ? `6px 16px ${index === 0 ? 4 : 0}px` : 0,
    border: layout.inset ? 'none' : '1px solid #fff',
    borderRadius: 16,
    background: message.role === MessageRoleType.answer ? '#f5f5f5' : '#fff',
    boxShadow: form?.type === 10 ? 'none' : CARD_SHADOW,
    overflow: 'hidden',
  };
  const header = (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        right: 0,
        height: 60,
        borderRadius: 16,
        ...(layout.headerPicture
          ? {
              background: `url("${imageAsset('assets/images/bg_top_template.png')}") 0 0 / 100% 100% no-repeat`,
            }
          : {}),
      }}
    />
  );
  const body = <Body layout={layout} form={form} message={message} done={done} deletion={deletion} />;
  if (layout.titleBar) {
    return (
      <div data-testid="template-card" data-card-type={form?.cardType ?? ''} style={card}>
        {header}
        <div
          style={{
            position: 'relative',
            padding: '12px 16px 16px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Title title={title} bottom={12} />
          <div data-testid="template-copy" style={{ fontSize: 15, lineHeight: '22px', color: '#141414' }}>
            {form?.content?.copywriter ?? ''}
          </div>
          <div style={{ height: 12 }} />
          {body}
        </div>
      </div>
    );
  }
  return (
    <div data-testid="template-card" data-card-type={form?.cardType ?? ''} data-typing={!done} style={card}>
      {header}
      <div
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <Title title={title} bottom={0} style={{ padding: '10px 16px 0' }} />
        <div
          data-testid="template-copy"
          data-copy-width={copyAreaWidth}
          style={{
            padding: layout.inset ? '0 0 6px' : '0 16px 6px',
            paddingTop: title === '' ? 10 : 0,
            ...(done ? {} : { overflow: 'hidden' }),
          }}
        >
          <AfterLayout callback={onCopyLayout} style={{ maxWidth: Math.max(0, copyWidth) }}>
            <MarkdownWrapperWidget
              ref={markdown}
              message={message}
              text={shown}
              cursorNode={done ? null : cursor}
            />
          </AfterLayout>
        </div>
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {body}
        </div>
      </div>
    </div>
  );
}
