/*
 * Pins down how a chat message announces changes, decodes and caches its content, switches between
 * answer versions and recognises a mind map, and which defaults a new conversation starts with.
 * Most tests build a message from a content type and JSON text, then read it through the
 * accessors. The log sink, the store link and the decoder table are shared by the whole module, so
 * each is put back after use; otherwise one test would change the results of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, type LogSink } from '../util/LogUtil';
import { ChatInfo } from './ChatInfo';
import { ChatMessage, setChatStoreLink } from './ChatMessage';
import { contentDecoders } from './content/contentDecoders';
import { MessageCategory } from './MessageCategory';
import { MessageType } from './MessageType';

let errors: string[];
let warnings: string[];
let originalSink: LogSink;
beforeEach(() => {
  errors = [];
  warnings = [];
  originalSink = log.sink;
  // Sorts lines by level so that tests can tell a warning from an error; lines of other levels are
  // dropped.
  log.sink = (level, line) => {
    if (level === 'error') errors.push(line);
    if (level === 'warn') warnings.push(line);
  };
});
afterEach(() => {
  log.sink = originalSink;
  // A store left linked would make `update()` bump versions in later tests that expect an unlinked
  // message.
  setChatStoreLink(null);
});

/**
 * Sets the fields directly without `update()`, so the message starts with `hasChange` false and
 * `version` 0.
 */
const message = (contentType: MessageType, content: string | null) => {
  const m = new ChatMessage();
  m.contentType = contentType;
  m.content = content;
  return m;
};

describe('update', () => {
  it('without a linked store only marks the message', () => {
    const m = new ChatMessage();
    const row = vi.fn();
    m.addListener(row);
    m.update();
    // Without a link `update()` returns right after setting the flag, so neither the version nor
    // the row is touched.
    expect([m.hasChange, m.version, row.mock.calls.length]).toEqual([true, 0, 0]);
  });

  it('with a linked store bumps the version, redraws subscribed rows and tells the store', () => {
    const store = vi.fn();
    setChatStoreLink(store);
    const m = new ChatMessage();
    // The check inside the listener fixes the order: the version must be bumped before rows are
    // called, since they select on it.
    const row = vi.fn(() => expect(m.version).toBe(1));
    const stop = m.addListener(row);
    m.update();
    expect([m.hasChange, m.version, row.mock.calls.length, store.mock.calls.length]).toEqual([true, 1, 1, 1]);
    stop();
    m.resetChange();
    m.update();
    // After `stop()` the row stays at one call, while the version and the store count both go on
    // to 2.
    expect([m.hasChange, m.version, row.mock.calls.length, store.mock.calls.length]).toEqual([true, 2, 1, 2]);
  });

  it('stops telling the store once it is unlinked', () => {
    const store = vi.fn();
    setChatStoreLink(store);
    const m = new ChatMessage();
    // Unlinking after the message was made shows that the link is looked up at each `update()`,
    // not held by the message.
    setChatStoreLink(null);
    m.update();
    expect(store).not.toHaveBeenCalled();
  });
});

describe('content accessors', () => {
  it.each<[string, MessageType, string | null]>([
    ['no content', MessageType.text, null],
    ['a type without a content record', MessageType.pt, '{"html":"<p>x</p>"}'],
    ['the local line type', MessageType.lineMessage, '{}'],
    ['an article', MessageType.article, '{"title":"春"}'],
  ])('give no content for %s', (_label, type, content) => {
    expect(message(type, content).getMessageModuleContent()).toBeNull();
  });

  it('decode once and return the same record until the content is cleared', () => {
    const m = message(MessageType.markdown, '{"text":"## 静夜思\\n床前明月光"}');
    const first = m.getMessageModuleContent();
    expect(first).toMatchObject({ text: '## 静夜思\n床前明月光' });
    m.content = '{"text":"疑是地上霜"}';
    // The cache does not watch `content`: new text alone still gives the old record, and only
    // `clearMessageContent()` makes the next read decode again.
    expect(m.getMessageModuleContent()).toBe(first);
    m.clearMessageContent();
    const second = m.getMessageModuleContent();
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ text: '疑是地上霜' });
  });

  it('read only "searchType" of a dictionary card', () => {
    // `cardList` holds plain text here, and the card must decode all the same.
    expect(
      message(MessageType.learnCardV2, '{"searchType":2,"cardList":"anything"}').getMessageModuleContent(),
    ).toMatchObject({
      searchType: 2,
    });
  });

  it('give no content while no decoder is registered for the type, and pick it up once there is one', () => {
    // The decoder table is shared, so the entry is kept and put back in `finally`, even when an
    // expectation fails.
    const saved = contentDecoders[MessageType.searchVideo.code];
    try {
      delete contentDecoders[MessageType.searchVideo.code];
      const m = message(MessageType.searchVideo, '{"text":"视频"}');
      // A null result is not cached, which is why the same message finds the decoder once it is
      // registered again.
      expect(m.getMessageModuleContent()).toBeNull();
      contentDecoders[MessageType.searchVideo.code] = saved;
      expect(m.getMessageModuleContent()).not.toBeNull();
    } finally {
      contentDecoders[MessageType.searchVideo.code] = saved;
    }
  });

  it('pass the message category to the decoder', () => {
    const saved = contentDecoders[MessageType.miniApp.code];
    const decoder = vi.fn(() => ({ toJson: () => ({}) }) as never);
    try {
      contentDecoders[MessageType.miniApp.code] = decoder;
      const m = message(MessageType.miniApp, '{"type":"card"}');
      m.category = MessageCategory.systemCorrectCard;
      m.getMessageModuleContent();
      expect(decoder).toHaveBeenCalledWith(expect.anything(), {
        category: MessageCategory.systemCorrectCard,
      });
    } finally {
      contentDecoders[MessageType.miniApp.code] = saved;
    }
  });

  it.each([
    ['content that is not JSON', '{"text":"半截'],
    ['content of the wrong kind', '{"text":42}'],
    ['content that is a list', '[1,2]'],
  ])('log %s once, give no content and try again on the next read', (_label, content) => {
    const m = message(MessageType.text, content);
    expect(m.getMessageModuleContent()).toBeNull();
    // The second read tries to decode again but logs nothing, because the failed text is
    // remembered and has not changed.
    expect(m.getMessageModuleContent()).toBeNull();
    // Bad content from the server: a warning, never an error of the screen.
    expect([warnings.length, errors]).toEqual([1, []]);
    // No `clearMessageContent()` is needed here: a failure leaves nothing in the cache, so the new
    // text is decoded on the next read.
    m.content = '{"text":"好的"}';
    expect(m.getMessageModuleContent()).toMatchObject({ text: '好的' });
  });

  it('decode the template body from content of at least two characters and cache it', () => {
    const body = '{"type":1,"cardType":2,"content":{"title":"欢迎使用","copywriter":"今天想学点什么？"}}';
    const m = message(MessageType.template, body);
    const form = m.getFormData();
    expect(form).toMatchObject({ type: 1, cardType: 2 });
    m.content = '{"type":4}';
    // Clears only the content record. The form has its own cache, so the old form is returned
    // although `content` now says type 4.
    m.clearMessageContent();
    expect(m.getFormData()).toBe(form);
    // One character is below the minimum of two, so this returns null before any decoding is
    // tried.
    expect(message(MessageType.template, '{').getFormData()).toBeNull();
    expect(message(MessageType.template, null).getFormData()).toBeNull();
    expect(errors).toEqual([]);
  });

  it('log a template body that does not decode once and give none', () => {
    const m = message(MessageType.template, '{"type":"一"}');
    expect(m.getFormData()).toBeNull();
    expect(m.getFormData()).toBeNull();
    expect([warnings.length, errors]).toEqual([1, []]);
  });
});

describe('identity and text form', () => {
  it('makes its view key once', () => {
    const m = new ChatMessage();
    const key = m.getUniqId();
    expect(key).toHaveLength(13);
    expect(m.getUniqId()).toBe(key);
    expect(new ChatMessage().getUniqId()).not.toBe(key);
  });

  it('spells its fields up to the displayed text', () => {
    const m = message(MessageType.text, '{"text":"你好"}');
    // A bigint above the range in which a number is exact; the text form must keep every digit.
    m.id = 12345678901234567890n;
    const versions = new ChatMessage();
    versions.id = 7;
    m.multiChats = [versions];
    const text = m.toString();
    expect(text.startsWith('ChatMessage{id: 12345678901234567890, chatId: null, sessionId: null,')).toBe(
      true,
    );
    expect(text).toContain('contentType: MessageType.text, createTime: null');
    // Nested messages are spelled by their own `toString()`, so a version appears in full inside
    // the list.
    expect(text).toContain('multiChats: [ChatMessage{id: 7,');
    expect(text.endsWith('currentMsgIndex: 0, displayText: }')).toBe(true);
    // The reasoning text is not among the listed fields and must stay out of the text form.
    expect(text).not.toContain('reasoningContent');
  });
});

describe('a new conversation', () => {
  it('starts with its defaults and one placeholder', () => {
    const info = new ChatInfo();
    expect([info.source, info.firstSentenceSpecialSplitLimit, info.regenerateAskLimit, info.lastId]).toEqual([
      1002,
      10,
      0,
      null,
    ]);
    expect([info.historyList, info.allList]).toEqual([[], []]);
    expect(info.newList).toHaveLength(1);
    expect(info.newList[0]?.isPlaceholder).toBe(true);
    // Each conversation makes its own placeholder, so a change to one cannot show up in another.
    expect(new ChatInfo().newList[0]).not.toBe(info.newList[0]);
  });

  it('gives each message its own defaults', () => {
    const a = new ChatMessage();
    const b = new ChatMessage();
    // Guards against a list shared between instances: adding to `a` must leave `b` empty.
    a.multiChats.push(b);
    expect(b.multiChats).toEqual([]);
    expect([a.reasoningContent, a.needTypeEffect, a.isSystemMsg, a.currentMsgIndex, a.isMindMap]).toEqual([
      '',
      true,
      false,
      0,
      null,
    ]);
    expect([a.queryRecommend.first, a.queryRecommend.second]).toEqual([false, true]);
    expect(a.queryRecommend).not.toBe(b.queryRecommend);
  });
});

describe('answer versions', () => {
  const version = (chatId: number, text: string) => {
    const v = message(MessageType.markdown, JSON.stringify({ text }));
    v.chatId = chatId;
    // Ids are offset by 1000 so that a mix-up of `chatId` and `answerId` shows: version 2 has
    // answer id 1002.
    v.answerId = chatId + 1000;
    v.commandType = `cmd${chatId}`;
    return v;
  };
  const textOf = (m: ChatMessage) => (m.getMessageModuleContent() as { text?: string } | null)?.text;
  const shown = (m: ChatMessage) => [m.currentMsgIndex, m.chatId, m.answerId, m.commandType, textOf(m)];

  it('shows a version: its content, ids and command type replace the message’s, and the row redraws', () => {
    // The link does nothing but must be there, since `update()` bumps `version` only with a store
    // linked.
    setChatStoreLink(() => {});
    const m = version(1, '第一版');
    m.multiChats = [version(1, '第一版'), version(2, '第二版')];
    // Reading the text first fills the cache. If `showVersion` did not clear it, the message would
    // go on giving the first version's text.
    expect(textOf(m)).toBe('第一版');
    expect(m.showVersion(1)).toBe(true);
    expect(shown(m)).toEqual([1, 2, 1002, 'cmd2', '第二版']);
    expect(m.version).toBe(1);
  });

  it.each([-1, 2])('leaves everything as it was for a version %i that does not exist', (index) => {
    const m = version(1, '第一版');
    m.multiChats = [version(1, '第一版'), version(2, '第二版')];
    // Both -1 and 2 lie outside the two versions, so the lookup finds nothing and returns before
    // any field is written; `hasChange` stays false too.
    expect(m.showVersion(index)).toBe(false);
    expect([...shown(m), m.hasChange]).toEqual([0, 1, 1001, 'cmd1', '第一版', false]);
  });
});

describe('mind maps', () => {
  it.each([
    ['a text whose format is "mind"', MessageType.markdown, '{"text":"# 光合作用","format":"mind"}', true],
    ['a text of another format', MessageType.markdown, '{"text":"# 光合作用","format":"md"}', false],
    ['a content that does not decode', MessageType.markdown, '{', false],
  ])('%s is one: %s', (_label, type, content, expected) => {
    // Content that fails to decode reads as null, which counts as no mind map instead of throwing.
    expect(message(type, content).checkMindMap()).toBe(expected);
  });

  it('stays one once found, whatever its content says later', () => {
    const m = message(MessageType.markdown, '{"text":"# 光合作用","format":"mind"}');
    expect(m.checkMindMap()).toBe(true);
    m.content = '{"text":"改写","format":"md"}';
    m.clearMessageContent();
    // `isMindMap` is tested before the content is read, so the rewritten "md" text is never
    // consulted.
    expect([m.checkMindMap(), m.isMindMap]).toEqual([true, true]);
  });
});
