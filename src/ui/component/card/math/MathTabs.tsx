import type { CSSProperties, ReactNode } from 'react';
import type { MethodTab } from './mathCalculator';

const TAB_GREY = '#ebebeb';

/** What every tab shares: it is a tab, knows whether it is selected, and centres its label. */
interface TabProps {
  selected: boolean;
  last: boolean;
  choose: () => void;
}

function Tab({
  selected,
  choose,
  testId,
  style,
  children,
}: Omit<TabProps, 'last'> & { testId: string; style: CSSProperties; children: ReactNode }) {
  return (
    <div
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={choose}
      style={{
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** One numbered circle of the expression tabs. */
function CircularTab({ index, selected, last, choose }: TabProps & { index: number }) {
  return (
    <Tab
      selected={selected}
      choose={choose}
      testId="math-expression-tab"
      style={{
        width: 28,
        height: 28,
        flex: 'none',
        marginRight: last ? 0 : 18,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: selected ? '#fff' : TAB_GREY,
        border: selected ? `1px solid ${TAB_GREY}` : 'none',
        color: selected ? '#141414' : '#626466',
        fontWeight: selected ? 600 : 400,
        transition: 'background-color 120ms, color 120ms',
      }}
    >
      {index + 1}
    </Tab>
  );
}

/** The numbered expression tabs, in a strip that scrolls sideways when there are many. */
export function TopTab({
  count,
  selected,
  choose,
}: {
  count: number;
  selected: number;
  choose: (i: number) => void;
}) {
  return (
    <div
      data-testid="math-expression-tabs"
      style={{
        overflowX: 'auto',
        overflowY: 'hidden',
        maxWidth: '100%',
        display: 'flex',
        height: 28,
        flex: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <CircularTab
          key={i}
          index={i}
          selected={i === selected}
          last={i === count - 1}
          choose={() => choose(i)}
        />
      ))}
    </div>
  );
}

/** One method of several: the tabs share the strip equally; the outer ones keep 2 from its ends. */
function RectTab({ tab, selected, last, choose }: TabProps & { tab: MethodTab }) {
  return (
    <Tab
      selected={selected}
      choose={choose}
      testId="math-method-tab"
      style={{
        flex: 1,
        minWidth: 0,
        height: 24,
        marginLeft: tab.index === 0 ? 2 : 0,
        marginRight: last ? 2 : 0,
        background: selected ? '#fff' : 'transparent',
        borderRadius: 8,
        color: '#141414',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {tab.name}
    </Tab>
  );
}

const pill: CSSProperties = {
  height: 28,
  boxSizing: 'border-box',
  padding: '2px 0',
  background: TAB_GREY,
  borderRadius: 6,
  display: 'flex',
};

/**
 * The method tabs: a lone method is a pill as wide as its name that cannot be tapped; several share
 * a strip across the card. `methodCount` is the number of all methods, pictured or not.
 */
export function BottomTab({
  single,
  tabs,
  methodCount,
  selected,
  choose,
}: {
  single: boolean;
  tabs: readonly MethodTab[];
  methodCount: number;
  selected: number;
  choose: (i: number) => void;
}) {
  if (tabs.length === 0) return null;
  if (single) {
    return (
      <div
        data-testid="math-method-pill"
        style={{
          ...pill,
          padding: '2px 12px',
          fontSize: 14,
          alignItems: 'center',
          justifyContent: 'center',
          color: '#141414',
        }}
      >
        {tabs[0]!.name}
      </div>
    );
  }
  return (
    <div data-testid="math-method-tabs" style={{ ...pill, alignSelf: 'stretch' }}>
      {tabs.map((t) => (
        <RectTab
          key={t.index}
          tab={t}
          selected={t.index === selected}
          last={t.index === methodCount - 1}
          choose={() => choose(t.index)}
        />
      ))}
    </div>
  );
}
