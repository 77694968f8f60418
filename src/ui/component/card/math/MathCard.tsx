import { useMemo, useState, type CSSProperties } from 'react';
import { MethodChannelManager } from '../../../../bridge/MethodChannelManager';
import { MessageMathCard } from '../../../../model/card/math/MessageMathCard';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { ListChangeType } from '../../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../../model/ListContentChangeEvent';
import { EventBusPack } from '../../../../util/EventBus';
import { useExposureOnce } from '../../common/useExposure';
import { useMessageVersion } from '../../common/useMessageVersion';
import { imageAsset } from '../../popup/imageAsset';
import { CardLikeBar } from '../CardLikeBar';
import { decodeCardContent } from '../decodeCardContent';
import { useLiveLastCard } from '../useLiveLastCard';
import { answerTex, mathCardContent, methodPictures, methodsOf, methodTabs } from './mathCalculator';
import { MathTex } from './MathTex';
import { SolutionPicture } from './SolutionPicture';

const EMPTY = '内容为空';
const TAB_GREY = '#ebebeb';

const strip: CSSProperties = { overflowX: 'auto', overflowY: 'hidden', maxWidth: '100%' };

function track(message: ChatMessage, buttonType: 1 | 2): void {
  new MethodChannelManager().addEventState('GP6_195', {
    button_type: buttonType,
    card_id: message.chatId ?? 0,
  });
}

function ExpressionTabs({
  count,
  selected,
  choose,
}: {
  count: number;
  selected: number;
  choose: (i: number) => void;
}) {
  return (
    <div data-testid="math-expression-tabs" style={{ ...strip, display: 'flex', height: 28, flex: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          role="tab"
          aria-selected={i === selected}
          data-testid="math-expression-tab"
          onClick={() => choose(i)}
          style={{
            width: 28,
            height: 28,
            flex: 'none',
            marginRight: i < count - 1 ? 18 : 0,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: i === selected ? '#fff' : TAB_GREY,
            border: i === selected ? `1px solid ${TAB_GREY}` : 'none',
            color: i === selected ? '#141414' : '#626466',
            fontSize: 14,
            fontWeight: i === selected ? 600 : 400,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            transition: 'background-color 120ms, color 120ms',
          }}
        >
          {i + 1}
        </div>
      ))}
    </div>
  );
}

/**
 * The calculator answer: numbered tabs for the expressions the server recognised, the selected one
 * typeset with "=" and its answer, the method tabs, and the selected method's worked solution.
 */
export function MathCard({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  const content = message.content;
  const { isEmpty, calculators } = useMemo(
    () => mathCardContent(decodeCardContent(MessageMathCard, { content }, 'math card')),
    [content],
  );
  const [calculatorIndex, setCalculatorIndex] = useState(0);
  const [resultIndex, setResultIndex] = useState(0);
  useExposureOnce(() => new MethodChannelManager().addEventState('GP6_194', {}), true, message);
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
  const chooseExpression = (i: number) => {
    setCalculatorIndex(i);
    // Another expression always opens on its first method.
    setResultIndex(0);
    track(message, 1);
  };
  const chooseMethod = (i: number) => {
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.standBy, undefined, message));
    track(message, 2);
    setResultIndex(i);
  };

  return (
    <div data-testid="math-card" style={frame}>
      {calculators.length >= 2 && (
        <ExpressionTabs count={calculators.length} selected={calculatorIndex} choose={chooseExpression} />
      )}
      {calculatorIndex < calculators.length ? (
        <>
          <div style={{ ...strip, padding: '12px 0 10.5px' }}>
            <MathTex testId="math-formula" tex={calculators[calculatorIndex]?.formula ?? ''} size={15} />
          </div>
          <div
            style={{ display: 'flex', alignItems: 'center', fontSize: 28, fontWeight: 700, color: '#141414' }}
          >
            <span style={{ flex: 'none', marginRight: 4 }}>=</span>
            <div style={{ ...strip, maxWidth: 'calc(100vw - 70px)', padding: '12px 0 10.5px' }}>
              <MathTex testId="math-answer" tex={answerTex(methods, resultIndex)} size={28} weight={700} />
            </div>
          </div>
        </>
      ) : (
        <div style={{ fontSize: 14, color: '#141414' }}>{EMPTY}</div>
      )}
      {single ? (
        <div
          data-testid="math-method-pill"
          style={{
            height: 28,
            boxSizing: 'border-box',
            padding: '2px 12px',
            background: TAB_GREY,
            borderRadius: 6,
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#141414',
          }}
        >
          {tabs[0]!.name}
        </div>
      ) : (
        tabs.length > 0 && (
          <div
            data-testid="math-method-tabs"
            style={{
              alignSelf: 'stretch',
              height: 28,
              boxSizing: 'border-box',
              padding: '2px 0',
              background: TAB_GREY,
              borderRadius: 6,
              display: 'flex',
            }}
          >
            {tabs.map((t) => (
              <div
                key={t.index}
                role="tab"
                aria-selected={t.index === resultIndex}
                data-testid="math-method-tab"
                onClick={() => chooseMethod(t.index)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 24,
                  marginLeft: t.index === 0 ? 2 : 0,
                  marginRight: t.index === methods.length - 1 ? 2 : 0,
                  background: t.index === resultIndex ? '#fff' : 'transparent',
                  borderRadius: 8,
                  fontSize: 14,
                  color: '#141414',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                  cursor: 'pointer',
                }}
              >
                {t.name}
              </div>
            ))}
          </div>
        )
      )}
      <div key={calculatorIndex} data-testid="math-pictures" style={{ alignSelf: 'stretch', marginTop: 8 }}>
        {methodPictures(methods).map((p) => (
          <SolutionPicture key={p.index} url={p.url} visible={p.index === resultIndex} />
        ))}
      </div>
      <div style={{ height: 8 }} />
      {live && <CardLikeBar message={message} />}
    </div>
  );
}
