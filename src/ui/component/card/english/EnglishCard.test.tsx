// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../../controller/testing/chatTestHost';
import { ChatInfo } from '../../../../model/ChatInfo';
import { ChatMessage } from '../../../../model/ChatMessage';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageType } from '../../../../model/MessageType';
import { ScreenRoot } from '../../common/ScreenRoot';
import { testScreen } from '../../../../controller/testing/resetScreen';
import { LearnCard } from '../LearnCard';

/**
 * Made anew before each test and closed after it, so the streams, events and warnings read in a
 * test are its own.
 */
let host: ChatTestHost;

/**
 * The card gets its host and sender through hooks that belong to ScreenRoot, so it is drawn inside
 * one.
 */
const draw = (ui: ReactNode) => render(<ScreenRoot screen={testScreen()}>{ui}</ScreenRoot>);

/**
 * Builds a finished live answer of search type 2 around one word entry. The given fields are
 * applied last, so a test can replace the id or the whole content. The default id is 2^53 + 1,
 * which a plain number cannot hold exactly.
 */
function card(entry: object, fields: Partial<ChatMessage> = {}): ChatMessage {
  return Object.assign(new ChatMessage(), {
    role: MessageRoleType.answer,
    contentType: MessageType.learnCardV2,
    content: JSON.stringify({ searchType: 2, cardList: [{ detailList: { chEngWordnWord: [entry] } }] }),
    isHistory: false,
    isRenderFinished: true,
    chatId: 9007199254740993n,
    ...fields,
  });
}

/**
 * Gives the screen and the store the same list. The change notice comes last, so whatever reacts
 * to it finds the new messages in place.
 */
function conversation(...messages: ChatMessage[]): void {
  const info = new ChatInfo();
  info.newList = messages;
  testScreen().chat.chatInfo = info;
  host.store.setChatInfo(info);
  host.store.nowMessageListHasChange();
}

/**
 * One American phonetic and one example with a sound make two speakers. Of the three phrases the
 * second is empty and the third is absent, and both end up as empty chips.
 */
const apple = {
  word: 'apple',
  commonshiyi: '苹果',
  phonogramUSA: 'ˈæpəl',
  pronunUSA: 'https://audio.example/apple_us.mp3',
  sentence: [{ english: 'An apple.', chinese: '一个苹果。', pronum: 'https://audio.example/s.mp3' }],
  duanyudapei: [{ phrase: 'apple pie', meaning: '苹果派' }, { phrase: '', meaning: '空' }, { meaning: '无' }],
};

beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => {
  // The cards are unmounted first, so their own cleanup still runs against an open host.
  cleanup();
  host.close();
});

describe('the English word card', () => {
  it('is chosen for search type 2 and reports itself once per view', async () => {
    const m = card(apple);
    conversation(m);
    const { rerender } = draw(<LearnCard message={m} index={0} />);
    // The same element in the same place updates the existing card and does not mount a new one,
    // so the event must not be sent again.
    rerender(
      <ScreenRoot screen={testScreen()}>
        <LearnCard message={m} index={0} />
      </ScreenRoot>,
    );
    await act(() => host.settle());
    expect(screen.getByTestId('english-card')).toBeTruthy();
    expect(host.trackedParams('GP6_192')).toEqual([{}]);
  });

  it('asks a phrase with the entry name "alading", and an empty chip asks nothing', async () => {
    const m = card(apple);
    conversation(m);
    draw(<LearnCard message={m} index={0} />);
    const chips = within(screen.getByTestId('english-phrases')).getAllByTestId('english-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['apple pie', '', '']);
    // The empty chips are tapped before the filled one, so a send by either would show up in the
    // stream count.
    fireEvent.click(chips[1]!);
    fireEvent.click(chips[2]!);
    // 400 ms is longer than the chips' 200 ms throttle, so a request would have had time to start
    // before its absence is checked.
    await act(() => host.advance(400));
    expect(host.streams).toHaveLength(0);
    fireEvent.click(chips[0]!);
    await act(() => host.advance(400));
    expect(host.streams).toHaveLength(1);
    expect(JSON.stringify(host.lastStream().request)).toContain('apple pie');
    // Exactly one event for three taps: the empty chips report nothing either.
    expect(host.trackedParams('GP6_191')).toEqual([{ query_entry: 'alading' }]);
  });

  it('tracks every speaker with the exact chat id as text', async () => {
    const m = card(apple);
    conversation(m);
    draw(<LearnCard message={m} index={0} />);
    const speakers = screen.getAllByTestId('card-audio');
    // The American phonetic and the example.
    expect(speakers).toHaveLength(2);
    for (const s of speakers) fireEvent.click(s);
    await act(() => host.settle());
    // As a number the id would round to 9007199254740992, so the expected text proves that it was
    // never converted.
    expect(host.trackedParams('GP6_193')).toEqual(
      Array(2).fill({ button_name: 'voice', card_id: '9007199254740993' }),
    );
  });

  it('shows an example without its English line as its Chinese line, without a speaker', () => {
    const m = card({
      word: 'Apple',
      phonogramENG: 'ˈæpl',
      phonogramUSA: 'ˈæpəl',
      pronunUSA: 'https://audio.example/us.mp3',
      sentence: [{ english: '', chinese: '只有中文。', pronum: 'https://audio.example/s.mp3' }],
    });
    conversation(m);
    draw(<LearnCard message={m} index={0} />);
    // The text is the row's label followed directly by the Chinese line. The speaker sits inside
    // the English line, so it goes too, although the example has a sound address.
    expect(screen.getByTestId('english-example').textContent).toBe('例句只有中文。');
    expect(within(screen.getByTestId('english-example')).queryByTestId('card-audio')).toBeNull();
    // The entry has a British phonetic without a sound address, and only the American one is
    // expected.
    expect(screen.getAllByTestId('english-phonetic').map((p) => p.textContent)).toEqual(['美[ˈæpəl]']);
  });

  it('closes with the like bar only under the newest live answer, and gives it up to a newer one', async () => {
    const older = card(apple, { chatId: 1 });
    const newest = card(apple, { chatId: 2 });
    const history = card(apple, { chatId: 3, isHistory: true });
    conversation(older, newest);
    draw(
      <>
        <LearnCard message={older} index={0} />
        <LearnCard message={newest} index={1} />
        <LearnCard message={history} index={2} />
      </>,
    );
    // A function, so that each call reads the cards as they stand after the latest change.
    const bars = () =>
      screen.getAllByTestId('english-card').map((c) => within(c).queryByTestId('card-like-bar') !== null);
    // The history card is drawn but not yet listed in the conversation.
    expect(bars()).toEqual([false, true, false]);
    // A history message is never live, even when it is the last one listed.
    await act(async () => conversation(older, newest, history));
    // The history message takes the last place, so the second card loses its bar and no card has
    // one.
    expect(bars()).toEqual([false, false, false]);
    await act(async () => conversation(older));
    // The bar is not lost for good: with the older message alone in the list, its card gets it
    // back.
    expect(bars()).toEqual([true, false, false]);
  });

  it('draws a word of the wrong shape or without any part as the empty title and meaning, never "null"', () => {
    // An object where a list belongs, an entry without fields, and a record without any card list.
    const contents = [
      '{"searchType":2,"cardList":[{"detailList":{"chEngWordnWord":{}}}]}',
      '{"searchType":2,"cardList":[{"detailList":{"chEngWordnWord":[{}]}}]}',
      '{"searchType":2}',
    ];
    // The ids must differ because they also serve as React keys below.
    const messages = contents.map((content, i) => card({}, { content, chatId: i + 1 }));
    conversation(...messages);
    draw(messages.map((m) => <LearnCard key={String(m.chatId)} message={m} index={0} />));
    // "常见释义" is the fixed tag beside the meaning. That it is the whole text shows that the
    // headword is empty and that no other block wrote anything.
    expect(screen.getAllByTestId('english-card').map((c) => c.textContent)).toEqual(
      Array(3).fill('常见释义'),
    );
    expect(host.warnings.length).toBeGreaterThan(0);
  });

  it('draws nothing for content the dispatch cannot read, or another search type', () => {
    // The first content is cut off and does not parse; the second parses but has a type that this
    // dispatch draws nothing for. Both must give the same empty placeholder.
    const messages = ['{"searchType":2,', '{"searchType":5}'].map((content, i) =>
      card({}, { content, chatId: i + 1 }),
    );
    draw(messages.map((m) => <LearnCard key={String(m.chatId)} message={m} index={0} />));
    expect(screen.getAllByTestId('learn-card-none')).toHaveLength(2);
  });
});
