/* eslint-disable @typescript-eslint/no-explicit-any -- the assertions read parsed JSON replies field by field */
import { rm } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeDemoCipher } from '../shared/demoCipher';
import { highlightsOf } from './resourceService';
import { startServer, type RunningServer } from './server';
import { makeTestDist } from './testDist';

/**
 * One server serves all the tests here, so what one test collects or which gate it closes is
 * visible to those after it.
 */
let dist: string;
let server: RunningServer;

beforeAll(async () => {
  dist = await makeTestDist();
  // Port 0 lets the system choose a free port, so requests must be built from server.url.
  server = await startServer({ port: 0, distDir: dist, paceScale: 0 });
});

afterAll(async () => {
  // The server is undefined if startServer failed; the optional call then still lets the directory
  // be removed.
  await server?.close();
  await rm(dist, { recursive: true, force: true });
});

async function post(path: string, body: unknown): Promise<any> {
  const res = await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

/** A search and its deciphered result. */
async function search(searchType: 22 | 23, filter: Record<string, unknown>, content = ''): Promise<any> {
  // The service reads only the filter that belongs to the search type; under the other key it
  // would be ignored and the search would run unfiltered.
  const key = searchType === 22 ? 'bookFilter' : 'examFilter';
  const reply = await post('/moravik/studyResource/search/bigSearchAiSearch', {
    searchType,
    limit: 4,
    grade: 5,
    newBatch: 0,
    searchFrom: 'text',
    content,
    filterParams: { [key]: filter },
  });
  // Checked before deciphering, so a refused search fails with its error number and not with a
  // decoding error.
  expect(reply.errNo).toBe(0);
  return JSON.parse(decodeDemoCipher(reply.data.encryptContent));
}

const bookIds = (data: any): string[] => data.result[0].detailList.book.map((b: any) => b.sBookInfo.bookId);
const paperIds = (data: any): string[] => data.result[0].detailList.examV2.map((p: any) => p.encryptId);

describe('the study-resource search', () => {
  // The last two columns are the books returned and hasNext. With a limit of 4, four books and
  // hasNext 1 mean the catalog holds more matches, while three books leave hasNext at 0.
  it.each<[string, Record<string, number>, number, number]>([
    ['no filter', {}, 4, 1],
    ['grade 5: more than a card shows', { grade: 5 }, 4, 1],
    ['grade 5, maths, first term: three', { grade: 5, subject: 2, term: 1 }, 3, 0],
    ['grade 3: one', { grade: 3 }, 1, 0],
    ['grade 4: none', { grade: 4 }, 0, 0],
  ])('of textbooks with %s', async (_l, filter, count, hasNext) => {
    // Zero stands for no filter, and each row overrides only the fields it tests.
    const data = await search(22, { grade: 0, subject: 0, term: 0, version: 0, ...filter });
    expect([bookIds(data).length, data.hasNext]).toEqual([count, hasNext]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'in 海淀 for grade 8',
      { grade: 8, province_name: '北京', city_name: '海淀区' },
      ['ex_bj_hd_8_math_mid', 'ex_bj_hd_8_phy_mid'],
    ],
    ['of a final in grade 7', { grade: 7, typename: '期末' }, []],
    ['of grade 9', { grade: 9 }, ['ex_bj_hd_9_math_mid']],
  ])('of papers %s', async (_l, filter, ids) => {
    const data = await search(23, {
      grade: 0,
      typename: '',
      course: 0,
      province_name: '',
      city_name: '',
      ...filter,
    });
    // Compares order as well: hits keep the order of the catalog.
    expect(paperIds(data)).toEqual(ids);
  });

  it('highlights the question\u2019s words in each title, ends included', () => {
    // Ends are inclusive: 五年级 fills positions 3 to 5 of the title, after the space at 2. 课本 is in
    // the question but not in the title, so it gets no range. Ranges follow the title's order, not
    // the question's.
    expect(highlightsOf('数学 五年级上册', '五年级数学课本')).toEqual([
      { highlightText: '数学', startIndex: 0, endIndex: 1 },
      { highlightText: '五年级', startIndex: 3, endIndex: 5 },
    ]);
  });

  it('holds at its grade\u2019s gate while a test keeps it closed', async () => {
    server.gates.close('bigSearch:grade=6');
    let answered = false;
    // Not awaited, since it cannot finish until the gate opens below.
    const held = search(22, { grade: 6 }).then((d) => {
      answered = true;
      return d;
    });
    // Waits until the request has really reached the gate; otherwise the check that it is
    // unanswered could pass just because it had not arrived yet.
    await expect.poll(() => server.gates.waitingAt('bigSearch:grade=6')).toBe(1);
    // Grade 3 has a gate of its own, so this later search overtakes the held one.
    expect(bookIds(await search(22, { grade: 3 }))).toEqual(['bk_chn_3a_bb']);
    expect(answered).toBe(false);
    server.gates.open('bigSearch:grade=6');
    expect(bookIds(await held)).toEqual(['bk_math_6a_rj', 'bk_math_6b_rj']);
  });

  it('answers a question with "坏数据" with a ciphertext no host deciphers', async () => {
    const reply = await post('/moravik/studyResource/search/bigSearchAiSearch', {
      searchType: 22,
      content: '坏数据',
      filterParams: { bookFilter: {} },
    });
    // The reply itself is an ordinary success envelope; the failure only appears when the content
    // is deciphered.
    expect(() => decodeDemoCipher(reply.data.encryptContent)).toThrow();
  });

  it('refuses a search of another type', async () => {
    expect((await post('/moravik/studyResource/search/bigSearchAiSearch', { searchType: 9 })).errNo).toBe(1);
  });
});

describe('collecting', () => {
  const body = (resourceId: unknown, resourceType = 1) => ({
    coverImageUrl: '',
    examType: '',
    resourceId,
    resourceType,
  });
  // Looks among the grade 3 books only, so an id from another grade would not be found and the
  // read would throw.
  const collected = async (id: string) =>
    (await search(22, { grade: 3 })).result[0].detailList.book.find((b: any) => b.sBookInfo.bookId === id)
      .isCollect;

  it('adds and removes, and searches show it', async () => {
    expect((await post('/moravik/collection/add', body('bk_chn_3a_bb'))).errNo).toBe(0);
    expect(await collected('bk_chn_3a_bb')).toBe(1);
    // Removing it again also keeps the shared server from carrying a collected book into later
    // tests.
    expect((await post('/moravik/collection/remove', body('bk_chn_3a_bb'))).errNo).toBe(0);
    expect(await collected('bk_chn_3a_bb')).toBe(0);
  });

  // The locked resource passes validation and is refused with 3001 after the catalog lookup; the
  // other rows fail validation with 1. An id that is not text is treated like a missing one.
  it.each<[string, unknown, number]>([
    ['a resource that cannot be collected', body('ex_locked_sample', 2), 3001],
    ['a missing id', body(''), 1],
    ['an id that is not text', body(7), 1],
    ['an unknown resource type', body('bk_chn_3a_bb', 5), 1],
  ])('fails for %s', async (_l, request, errNo) => {
    expect((await post('/moravik/collection/add', request)).errNo).toBe(errNo);
  });
});

describe('card answers', () => {
  it('carry their card info as JSON text inside the message content', async () => {
    const res = await fetch(`${server.url}/moravik/chat/askV2`, {
      method: 'POST',
      body: JSON.stringify({
        sessionId: 0,
        category: 4,
        content: { type: 1, data: JSON.stringify({ text: '五年级数学课本' }) },
      }),
    });
    // Trimmed first, because a newline at the end would leave an empty last line that JSON.parse
    // rejects.
    const lines = (await res.text())
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l).event);
    expect(JSON.parse(lines[0].data).contentType).toBe(20);
    // The first line is the response event and the second the card message. Its card info is JSON
    // text inside the content, which is JSON text inside data, hence three parses in all.
    const content = JSON.parse(JSON.parse(lines[1].data).content);
    const info = JSON.parse(content.cardInfo);
    expect([info.searchType, info.keyWord, info.detailList.length]).toEqual([22, '五年级数学课本', 4]);
  });
});
