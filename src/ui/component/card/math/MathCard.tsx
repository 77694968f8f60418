/*
 * Decodes a calculator message into a list of expressions and draws the selected one with its
 * answer, its methods and their solution pictures. MathCard owns two state indices, one for the
 * expression and one for the method, and hands them down, so the parts below hold no selection of
 * their own. A method index counts all methods of an expression, pictured or not, which keeps
 * tabs, answer and pictures in step. Taps come back up through the two choose callbacks, which
 * move the indices and report to the host.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import type { MethodChannelManager } from '../../../../bridge/MethodChannelManager';
import {
  MessageMathCard,
  type AiCalculatorInfo,
  type Result,
} from '../../../../model/card/math/MessageMathCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { ListChangeType } from '../../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../../model/ListContentChangeEvent';
import { EventBusPack } from '../../../../util/EventBus';
import { useExposureOnce } from '../../common/useExposure';
import { useHost } from '../../common/ScreenRoot';
import { useMessageVersion } from '../../common/useMessageVersion';
import { imageAsset } from '../../popup/imageAsset';
import { CardLikeBar } from '../CardLikeBar';
import { decodeCardContent } from '../decodeCardContent';
import { useLiveLastCard } from '../useLiveLastCard';
import { answerTex, mathCardContent, methodPictures, methodsOf, methodTabs } from './mathCalculator';
import { MathTex } from './MathTex';
import { KeepDrawn } from './KeepDrawn';
import { LoadImg } from './LoadImg';
import { BottomTab, TopTab } from './MathTabs';

/**
 * Shown from two places: the early return of MathCard, and SimpleMath when there is no expression
 * at the index.
 */
const EMPTY = '内容为空';

/**
 * buttonType is 1 for an expression tab and 2 for a method tab. A message without a chat id is
 * reported as card 0.
 */
function track(host: MethodChannelManager, message: ChatMessage, buttonType: 1 | 2): void {
  host.addEventState('GP6_195', {
    button_type: buttonType,
    card_id: message.chatId ?? 0,
  });
}

const strip: CSSProperties = { overflowX: 'auto', overflowY: 'hidden', maxWidth: '100%' };

/**
 * The expression, then "=" and the answer of the selected method, each line scrolling sideways. Every
 * expression and answer shown once stays drawn (hidden) while the card lives, so switching tabs never
 * lays a long formula out again.
 */
function SimpleMath({
  calculators,
  calculatorIndex,
  resultIndex,
}: {
  calculators: readonly AiCalculatorInfo[];
  calculatorIndex: number;
  resultIndex: number;
}) {
  // An empty list ends here, since 0 >= 0. That is the content without any card entry, for which
  // isEmpty is false and the card keeps its normal frame.
  if (calculatorIndex >= calculators.length)
    return <div style={{ fontSize: 14, color: '#141414' }}>{EMPTY}</div>;
  // The formula is keyed by expression alone because a change of method leaves it as it is. The
  // answer needs both indices: expression 1 with method 2 has the key "1:2".
  return (
    <>
      <KeepDrawn
        shown={String(calculatorIndex)}
        draw={(key, isShown) => (
          <div style={{ ...strip, padding: '12px 0 10.5px' }}>
            <MathTex
              testId={isShown ? 'math-formula' : undefined}
              tex={calculators[Number(key)]?.formula ?? ''}
              size={15}
            />
          </div>
        )}
      />
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 28, fontWeight: 700, color: '#141414' }}>
        <span style={{ flex: 'none', marginRight: 4 }}>=</span>
        <KeepDrawn
          shown={`${calculatorIndex}:${resultIndex}`}
          draw={(key, isShown) => {
            // The indices are read back from the key, not from the props: draw is also given keys
            // that are not the selected one, and with the props a hidden answer would turn into
            // the current one.
            const [c, r] = key.split(':').map(Number) as [number, number];
            return (
              <div style={{ ...strip, maxWidth: 'calc(100vw - 70px)', padding: '12px 0 10.5px' }}>
                <MathTex
                  testId={isShown ? 'math-answer' : undefined}
                  tex={answerTex(methodsOf(calculators, c), r)}
                  size={28}
                  weight={700}
                />
              </div>
            );
          }}
        />
      </div>
    </>
  );
}

/**
 * The worked solutions of the expression: every pictured method's picture stays loaded, only the
 * selected one shows. A new expression gets new pictures (the caller keys this by expression).
 */
function BottomContent({ methods, resultIndex }: { methods: readonly Result[]; resultIndex: number }) {
  // Pictures are matched by the method's place among all methods, not by their position in this
  // filtered list. If only methods 1 and 3 have pictures, resultIndex 3 shows the second picture.
  return (
    <div data-testid="math-pictures" style={{ alignSelf: 'stretch', marginTop: 8 }}>
      {methodPictures(methods).map((p) => (
        <LoadImg key={p.index} url={p.url} visible={p.index === resultIndex} />
      ))}
    </div>
  );
}

/**
 * The calculator answer: numbered tabs for the expressions the server recognised, the selected one
 * typeset with "=" and its answer, the method tabs, and the selected method's worked solution.
 */
export function MathCard({ message }: { message: ChatMessage }) {
  const host = useHost();
  useMessageVersion(message);
  const content = message.content;
  // Keyed by content, so a tab tap, which only changes an index, does not decode the card again.
  const { isEmpty, calculators } = useMemo(
    () => mathCardContent(decodeCardContent(MessageMathCard, { content }, 'math card')),
    [content],
  );
  const [calculatorIndex, setCalculatorIndex] = useState(0);
  const [resultIndex, setResultIndex] = useState(0);
  // This hook and the one below stand above the return for empty content because React needs the
  // same hooks in the same order on every render.
  useExposureOnce(() => host.addEventState('GP6_194', {}), true, message, 'math-card');
  const live = useLiveLastCard(message);

  const frame: CSSProperties = {
    width: '100vw',
    maxWidth: '100%',
    boxSizing: 'border-box',
    background: `#fff url("${imageAsset('assets/images/math_bg.png')}") top center / 100% auto no-repeat`,
    border: '1px solid #f0f0f0',
    borderRadius: 16,
    padding: '12px 16px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
  };
  // True only when a first card entry exists but has no expression list. This short form has
  // neither tabs nor the like bar.
  if (isEmpty) {
    return (
      <div data-testid="math-card" style={frame}>
        <div style={{ fontSize: 14, color: '#141414' }}>{EMPTY}</div>
        <div style={{ height: 10 }} />
      </div>
    );
  }

  const methods = methodsOf(calculators, calculatorIndex);
  const { single, tabs } = methodTabs(methods);
  // React batches the two state changes made in one click, so no render pairs the new expression
  // with the old method index, which may lie past its methods.
  const chooseExpression = (i: number) => {
    setCalculatorIndex(i);
    // Another expression always opens on its first method.
    setResultIndex(0);
    track(host, message, 1);
  };
  const chooseMethod = (i: number) => {
    // Fired on every tap of a method tab, also the one already selected. Choosing an expression
    // fires no such event.
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.standBy, undefined, message));
    track(host, message, 2);
    setResultIndex(i);
  };

  // methodCount is the number of all methods, not of tabs, because BottomTab finds the outer right
  // tab by comparing a method index with methodCount - 1.
  return (
    <div data-testid="math-card" style={frame}>
      {calculators.length >= 2 && (
        <TopTab count={calculators.length} selected={calculatorIndex} choose={chooseExpression} />
      )}
      <SimpleMath calculators={calculators} calculatorIndex={calculatorIndex} resultIndex={resultIndex} />
      <BottomTab
        single={single}
        tabs={tabs}
        methodCount={methods.length}
        selected={resultIndex}
        choose={chooseMethod}
      />
      <BottomContent key={calculatorIndex} methods={methods} resultIndex={resultIndex} />
      <div style={{ height: 8 }} />
      {live && <CardLikeBar message={message} />}
    </div>
  );
}
