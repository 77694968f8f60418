// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import katex from 'katex';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../../controller/testing/chatTestHost';
import { ChatInfo } from '../../../../model/ChatInfo';
import { ChatMessage } from '../../../../model/ChatMessage';
import { ListChangeType } from '../../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../../model/ListContentChangeEvent';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageType } from '../../../../model/MessageType';
import { EventBusPack } from '../../../../util/EventBus';
import { loadMath } from '../../markdown/LatexNode';
import { ScreenRoot } from '../../common/ScreenRoot';
import { testScreen } from '../../../../controller/testing/resetScreen';
import { LearnCard } from '../LearnCard';

let host: ChatTestHost;

const pic = (name: string) => `https://pictures.example/${name}.png`;
/**
 * The first expression has two methods with a picture and one without, which gets no tab; the
 * second has a single method, shown as a pill instead of tabs.
 */
const expressions = [
  {
    formula: 'x^2=4',
    result: [
      { answer: '$x=2$', tagName: '开方', formulaImgUrl: pic('a') },
      { answer: '$x=\\pm 2$', tagName: '因式分解', formulaImgUrl: pic('b') },
      { answer: '$x=2$', tagName: '无图' },
    ],
  },
  { formula: '1+1', result: [{ answer: '2', tagName: '口算' }] },
];

/**
 * An object gets searchType 1000, which learnCardViewOf sends to the math card; a string is used
 * as the content unchanged. The given fields are applied last, so they override the defaults, such
 * as chatId 77.
 */
function mathCard(content: object | string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.answer,
    contentType: MessageType.learnCardV2,
    content: typeof content === 'string' ? content : JSON.stringify({ searchType: 1000, ...content }),
    isHistory: false,
    isRenderFinished: true,
    chatId: 77,
    ...fields,
  });
}
const withExpressions = (list: object[]) => ({ cardList: [{ detailList: { aiCalculatorInfo: list } }] });

/**
 * Keyed by chatId, so a message with another id mounts a new card instead of updating the old one.
 */
const card = (m: ChatMessage) => (
  <ScreenRoot screen={testScreen()}>
    <LearnCard key={m.chatId} message={m} index={0} />
  </ScreenRoot>
);

/**
 * Puts the message into the chat before drawing, since the like bar depends on the card being the
 * chat's last answer. The returned function draws another message in the same root but leaves the
 * chat as it was.
 */
function show(m: ChatMessage): (next: ChatMessage) => void {
  const info = new ChatInfo();
  info.newList = [m];
  testScreen().chat.chatInfo = info;
  host.store.setChatInfo(info);
  host.store.nowMessageListHasChange();
  const { rerender } = render(card(m));
  return (next) => rerender(card(next));
}

const answer = () => screen.getByTestId('math-answer');
const methodTabs = () => screen.queryAllByTestId('math-method-tab');
/**
 * Hidden pictures stay mounted with display none, so presence in the page says nothing about what
 * shows.
 */
const visiblePictures = () =>
  screen.queryAllByTestId('solution-picture').filter((p) => p.style.display !== 'none');

// The tests read formulas straight after render, so the math renderer has to be loaded before the
// first one.
beforeAll(async () => {
  await loadMath();
});
beforeEach(() => {
  host = startChatTestHost();
  // The pictures stay loading: what is checked here is which one shows.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
});
afterEach(() => {
  cleanup();
  host.close();
  vi.unstubAllGlobals();
});

describe('the math card', () => {
  it('switches methods and expressions, another expression opening on its first method', async () => {
    const heard: ListContentChangeEvent[] = [];
    const off = EventBusPack.eventBus.on(ListContentChangeEvent, (e) => heard.push(e));
    const m = mathCard(withExpressions(expressions));
    show(m);
    expect(screen.getAllByTestId('math-expression-tab').map((t) => t.textContent)).toEqual(['1', '2']);
    expect(methodTabs().map((t) => t.textContent)).toEqual(['开方', '因式分解']);
    expect(answer().textContent).toContain('x=2');
    // Every picture of the expression is kept, only the selected one shows.
    expect(screen.getAllByTestId('solution-picture')).toHaveLength(2);
    expect(visiblePictures()).toHaveLength(1);

    fireEvent.click(methodTabs()[1]!);
    expect(methodTabs()[1]!.getAttribute('aria-selected')).toBe('true');
    expect(answer().textContent).toContain('±');
    fireEvent.click(screen.getAllByTestId('math-expression-tab')[1]!);
    expect(screen.getByTestId('math-method-pill').textContent).toBe('口算');
    expect(answer().textContent).toContain('2');
    fireEvent.click(screen.getAllByTestId('math-expression-tab')[0]!);
    // The second method was selected when this expression was left; coming back starts at the
    // first again.
    expect(methodTabs()[0]!.getAttribute('aria-selected')).toBe('true');

    await act(() => host.settle());
    off();
    // Three tabs were clicked, yet one standBy event is expected, carrying this very message.
    expect(heard.filter((e) => e.type === ListChangeType.standBy).map((e) => e.message)).toEqual([m]);
    expect(host.trackedParams('GP6_194')).toEqual([{}]);
    // One entry per click, in click order: the method tab reports 2, the two expression tabs
    // report 1.
    expect(host.trackedParams('GP6_195')).toEqual([
      { button_type: 2, card_id: 77 },
      { button_type: 1, card_id: 77 },
      { button_type: 1, card_id: 77 },
    ]);
  });

  it('shows no tab lit and no picture while a method without a picture is selected', () => {
    show(
      mathCard(
        withExpressions([
          { formula: 'a', result: [{ answer: '1', tagName: '无图' }, expressions[0]!.result[1]] },
        ]),
      ),
    );
    // The selected method is the first, which has no tab of its own, so the remaining tab must not
    // be lit in its place.
    expect(methodTabs().map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['因式分解', 'false'],
    ]);
    expect(visiblePictures()).toHaveLength(0);
    expect(answer().textContent).toContain('1');
  });

  it.each([
    ['a first entry without expressions', { cardList: [{ detailList: {} }] }, false],
    ['no card list at all', {}, true],
  ])('says "内容为空" for %s', (_label, content, likeRow) => {
    // Both records give the same text but differ in the like bar: it is absent when an entry
    // exists without expressions, and present when there is no card list.
    show(mathCard(content));
    expect(screen.getByTestId('math-card').textContent).toContain('内容为空');
    expect(screen.queryByTestId('card-like-bar') !== null).toBe(likeRow);
  });

  // The last brace of the formula never closes, so its text must come back exactly as sent. The
  // answer does parse, and there no anchor and no href attribute may appear.
  it('shows TeX that does not parse as its source, and server TeX makes no link', () => {
    show(
      mathCard(
        withExpressions([
          { formula: '\\frac{1}{', result: [{ answer: '$\\href{javascript:alert(1)}{x}$', tagName: '坏' }] },
        ]),
      ),
    );
    expect(screen.getByTestId('math-formula').textContent).toBe('\\frac{1}{');
    expect(screen.getByTestId('math-card').querySelector('a, [href]')).toBeNull();
  });

  it('shows the source of TeX nested too deep for the renderer, reporting nothing to the host', async () => {
    // Both strings are well-formed TeX, with 20,000 nested braces and 3,000 nested fractions, so
    // it is the depth alone that breaks the drawing.
    const braces = '{'.repeat(20_000) + 'x' + '}'.repeat(20_000);
    const fractions = '\\frac{'.repeat(3_000) + '1' + '}{2}'.repeat(3_000);
    show(
      mathCard(withExpressions([{ formula: braces, result: [{ answer: `$${fractions}$`, tagName: '深' }] }])),
    );
    expect(screen.getByTestId('math-formula').textContent).toBe(braces);
    // The answer was sent between dollar signs; its source shows without them.
    expect(answer().textContent).toBe(fractions);
    await act(() => host.settle());
    expect(host.callsOf('reportError')).toEqual([]);
    expect(host.errors).toEqual([]);
    // The overflow surfaces as a RangeError, which must end up among the warnings and not among
    // the errors.
    expect(host.warnings.join('\n')).toContain('RangeError');
  });

  it('draws an expression once: switching away and back keeps its drawing', () => {
    const katexCalls = vi.spyOn(katex, 'renderToString');
    const long = Array.from({ length: 300 }, (_, i) => `x_{${i}}^{2}`).join('+');
    show(mathCard(withExpressions([{ formula: long, result: [] }, expressions[1]!])));
    const drawn = screen.getByTestId('math-formula').querySelector('.katex');
    expect(drawn).not.toBeNull();
    for (const tab of [1, 0, 1, 0]) fireEvent.click(screen.getAllByTestId('math-expression-tab')[tab]!);
    // Compares the node itself, so a fresh drawing with identical HTML would fail. getByTestId
    // also throws on several matches, so a hidden drawing must not carry this id.
    expect(screen.getByTestId('math-formula').querySelector('.katex')).toBe(drawn);
    // Counts calls for this formula only, as the other expression is rendered through the same
    // function.
    expect(katexCalls.mock.calls.filter(([tex]) => tex === long)).toHaveLength(1);
    katexCalls.mockRestore();
  });

  it('stops a macro that expands without end, showing its source', () => {
    // Each \a turns into two more, so expansion never finishes by itself; the test ends only if
    // the renderer gives up at a limit.
    const endless = '\\def\\a{\\a\\a}\\a';
    show(mathCard(withExpressions([{ formula: endless, result: [] }])));
    expect(screen.getByTestId('math-formula').textContent).toBe(endless);
  });
});

describe('the worked-solution pictures', () => {
  // Kept to be put back by hand: these two are assigned directly on URL, which vi.unstubAllGlobals
  // does not undo.
  const objectAddresses = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
  // Runs after the outer beforeEach, so this answering fetch replaces the one that never settles.
  beforeEach(() => {
    // Each picture answers on the next turn, unless its fetch was aborted by then, as a browser's would.
    const reply = (init?: RequestInit) =>
      new Promise<Response>((resolve, reject) =>
        setTimeout(() =>
          init?.signal?.aborted
            ? reject(new DOMException('aborted', 'AbortError'))
            : resolve(new Response(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } })),
        ),
      );
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => reply(init)),
    );
    // The test window has no object addresses; every picture gets the same one.
    URL.createObjectURL = () => 'blob:picture';
    URL.revokeObjectURL = () => {};
  });
  afterEach(() => void Object.assign(URL, objectAddresses));

  /** A card of one expression with thirty pictured methods, its pictures named after `name`. */
  const thirtyMethods = (name: string, chatId: number) =>
    mathCard(
      withExpressions([
        {
          formula: 'x',
          result: Array.from({ length: 30 }, (_, i) => ({
            answer: `${i}`,
            tagName: `方法${i}`,
            formulaImgUrl: pic(`${name}-${i}`),
          })),
        },
      ]),
      { chatId },
    );
  // Retries until exactly thirty pictures are 'done'; a single one still loading or failed lets it
  // time out.
  const allLoaded = () =>
    vi.waitFor(() =>
      expect(screen.getAllByTestId('solution-picture').map((p) => p.dataset.state)).toEqual(
        Array(30).fill('done'),
      ),
    );

  it('loads every one of thirty, none left turning', async () => {
    show(thirtyMethods('thirty', 1));
    await allLoaded();
  });

  // The new card takes its loads while rendering, before the old card's effects release theirs. If
  // that release trims a load not yet held, LoadImg has to take a new one, or the picture would
  // stay 'loading'.
  it('loads every one of a card drawn in the place of another, whose pictures are let go meanwhile', async () => {
    const replace = show(thirtyMethods('before', 2));
    await allLoaded();
    // Chat id 3 instead of 2 changes the key, so the old card unmounts in the same commit; the new
    // picture names share no load with the old ones.
    replace(thirtyMethods('after', 3));
    await allLoaded();
    expect(screen.getAllByTestId('math-card')).toHaveLength(1);
  });
});
