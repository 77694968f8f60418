// The host's "sendMessage" map: each input kind, and what cannot be read.
import { describe, expect, it } from 'vitest';
import { bodyOf, dataOf, question, sender, t, withChatTestHost } from '../testing/chatTestKit';

// Checks how the map of the host's `sendMessage` call becomes a request: `messageType` picks the
// input kind, and the kind settles the category, the content type, the data sent and the tracked
// entry. Maps that cannot be read must send nothing and leave the input box as it was. The last
// two tests cover a quick question sent directly through the sender and the push of a system
// message, which goes out as a plain API call, not as a stream.
withChatTestHost();

describe('the input kinds', () => {
  // `messageType` has to be a string: the number 1 is refused although "1" means typed text. Bad
  // host input is worth exactly one warning and is not surfaced as an error.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric "messageType"', { messageType: 1, text: '数字类型' }],
    ['an unknown "messageType"', { messageType: '9', text: '未知类型' }],
    ['a "text" that is not text', { messageType: '1', text: 7 }],
  ])('logs %s as a warning and sends nothing', async (_name, map) => {
    await t.invoke('sendMessage', map);
    await t.settle();
    expect(t.streams).toEqual([]);
    expect(t.warnings.filter((l) => l.startsWith('sendMessage:'))).toHaveLength(1);
    expect([t.errors, t.fake.surfaced]).toEqual([[], []]);
  });

  // With `isNetSearch` "1" the category of typed text goes from 4 to 13, and speech is sent as 13
  // too, but pushed text stays at 4 despite the flag. For a picture, `text` goes out as both
  // `intention` and `textContent`, while its size and `imgUrl` are left out of the request data.
  it.each<
    [
      string,
      Record<string, unknown>,
      { url: string; category: number; type: number; data: unknown; entry: string | null },
    ]
  >([
    [
      'typed text',
      { messageType: '1', text: '三角形面积' },
      { url: '/moravik/chat/askV2', category: 4, type: 1, data: { text: '三角形面积' }, entry: 'text_send' },
    ],
    [
      'typed text with web search',
      { messageType: '1', text: '今天天气', isNetSearch: '1' },
      { url: '/moravik/chat/askV2', category: 13, type: 1, data: { text: '今天天气' }, entry: 'text_send' },
    ],
    [
      'speech',
      {
        messageType: '2',
        textContent: '背诵静夜思',
        url: 'https://cdn.example/a.mp3',
        fileType: 'mp3',
        tag: 't',
        isNetSearch: '1',
      },
      {
        url: '/moravik/chat/askV2',
        category: 13,
        type: 7,
        data: { textContent: '背诵静夜思', url: 'https://cdn.example/a.mp3', fileType: 'mp3', tag: 't' },
        entry: 'voice_send',
      },
    ],
    [
      'pushed text',
      { messageType: '3', text: '推荐的问题', isNetSearch: '1' },
      { url: '/moravik/chat/askV2', category: 4, type: 1, data: { text: '推荐的问题' }, entry: 'push' },
    ],
    [
      'a picture',
      {
        messageType: '5',
        text: '这道题怎么做',
        oid: 'oid-1',
        width: 300,
        height: 200,
        imgUrl: 'https://img.example/q.png',
      },
      {
        url: '/moravik/chat/askV2',
        category: 14,
        type: 4,
        data: { oid: 'oid-1', intention: '这道题怎么做', textContent: '这道题怎么做' },
        entry: 'img_recog',
      },
    ],
  ])('%s', async (_name, map, expected) => {
    await t.invoke('sendMessage', map);
    await t.settle();
    const s = t.lastStream();
    expect(s.request.url).toBe(expected.url);
    expect(bodyOf(s).category).toBe(expected.category);
    expect((bodyOf(s).content as { type: number }).type).toBe(expected.type);
    expect(dataOf(s)).toEqual(expected.data);
    // Comparing the whole list also proves that the question was tracked once, not once per step
    // of sending.
    expect(t.trackedParams('GP6_191')).toEqual([{ query_entry: expected.entry }]);
  });

  it('keeps the picture record, its size and its bytes on a picture question', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // Bytes come back only for the expected path, so the identity check on `imageBytes` further
    // down also proves that `imgLocalPath` was passed on unchanged.
    sender().readLocalFile = async (path) => (path === '/sdcard/q.png' ? bytes : new Uint8Array());
    await t.invoke('sendMessage', {
      messageType: '5',
      text: '看图',
      imgLocalPath: '/sdcard/q.png',
      oid: 'o',
      imgUrl: 'u',
    });
    await t.settle();
    // The stored record differs from the request data: it has the size, 0 by 0 here because the
    // map gives none, and the address as `originalUrl`, but not the local path.
    expect(JSON.parse(question().content!)).toEqual({
      oid: 'o',
      textContent: '看图',
      width: 0,
      height: 0,
      originalUrl: 'u',
    });
    expect(question().imageBytes).toBe(bytes);
    // An accepted question empties the input box and takes the focus off it.
    expect(t.callsOf('SetInputContent')).toEqual([{ text: '', isFocus: false }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a picture whose file cannot be read', { messageType: '5', imgLocalPath: '/gone.png' }],
    ['a picture with a width that is text', { messageType: '5', width: 'wide' }],
    ['a text that is not a text', { messageType: '1', text: 5 }],
    ['an unknown kind', { messageType: '9', text: '你好' }],
  ])('drops %s: nothing is sent and the input is left alone', async (_name, map) => {
    // Only the first row names a local file and fails here; the other rows are refused because of
    // the map itself.
    sender().readLocalFile = async () => {
      throw new Error('no such file');
    };
    await t.invoke('sendMessage', map);
    await t.settle();
    expect(t.streams).toEqual([]);
    // The box is not cleared for a dropped message, so what the user typed is not lost.
    expect(t.callsOf('SetInputContent')).toEqual([]);
  });

  it('asks a quick question through the gate with its extra text', async () => {
    await sender().sendQuickMessage('{"from":"card"}', 'home_recommend', '分数的意义');
    await t.settle();
    const s = t.lastStream();
    expect(bodyOf(s).category).toBe(5);
    // The question text is sent under both `question` and `text`, and the extra stays the string
    // it was given, not a parsed object.
    expect(dataOf(s)).toEqual({ question: '分数的意义', extra: '{"from":"card"}', text: '分数的意义' });
    expect(t.trackedParams('GP6_191')).toEqual([{ query_entry: 'home_recommend' }]);
  });

  it('asks the server to push a system message', async () => {
    await t.invoke('onPushMsg', { sysMsgId: '987654321' });
    await t.settle();
    // The id arrives as a string and leaves as a JSON number, under a key spelled `sysmsgId`
    // rather than `sysMsgId`.
    expect(t.api.map((r) => [r.path, r.data])).toEqual([['/moravik/sysmsg/push', '{"sysmsgId":987654321}']]);
  });
});
