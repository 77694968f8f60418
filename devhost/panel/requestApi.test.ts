/*
 * Checks which paths the host accepts and what carryRequest sends and answers, with a mock in
 * place of fetch so that no network is used. The cases follow a request in order: the path and
 * method are checked, the query and body are built, the request is reported through onRequest, and
 * the reply or failure comes back as a map.
 */
import { describe, expect, it, vi } from 'vitest';
import { carryRequest, sameOriginUrl, type CarriedRequest } from './requestApi';

const ORIGIN = 'http://127.0.0.1:4310';

describe('sameOriginUrl', () => {
  it.each([
    ['/moravik/chat/init/v2', `${ORIGIN}/moravik/chat/init/v2`],
    ['/moravik/chat/history?pageSize=20', `${ORIGIN}/moravik/chat/history?pageSize=20`],
  ])('takes %s', (path, url) => {
    expect(String(sameOriginUrl(path, ORIGIN))).toBe(url);
  });

  // Each value would lead off the server or is no absolute path. The backslash case matters
  // because URL parsing treats a backslash in an http address as a slash, so it would read like
  // the protocol-relative one.
  it.each([
    ['a protocol-relative path', '//attacker.example/steal'],
    ['a full address elsewhere', 'https://attacker.example/x'],
    ['a relative path', 'moravik/chat/init/v2'],
    ['a backslash trick', '/\\attacker.example/x'],
    ['no path', undefined],
    ['a number', 42],
  ])('refuses %s', (_name, path) => {
    // A refusal is returned as a reason in text, where an accepted path gives a URL object, so the
    // type alone tells them apart.
    expect(typeof sameOriginUrl(path, ORIGIN)).toBe('string');
  });
});

/**
 * Makes a new Response for each call, since a response body can be read only once. The typed
 * parameters let the tests read mock.calls as url and init.
 */
function okFetch(body = '{"errNo":0,"errMsg":"","data":{}}') {
  return vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status: 200 }));
}

describe('carryRequest', () => {
  it('sends the path with its query (values as text) and the JSON body, and answers the body text', async () => {
    const fetch = okFetch();
    const seen: CarriedRequest[] = [];
    const reply = await carryRequest(
      {
        baseUrl: '',
        path: '/moravik/chat/praise',
        method: 'POST',
        data: '{"a":1}',
        queryParameters: { chatId: 17340000123n, isPraise: 1, antispam: '1', skip: null },
      },
      { fetch, origin: ORIGIN, online: true, onRequest: (r) => seen.push(r) },
    );
    const [url, init] = fetch.mock.calls[0];
    // The bigint is written as plain digits, numbers become text, and the null entry skip is left
    // out entirely.
    expect(url).toBe(`${ORIGIN}/moravik/chat/praise?chatId=17340000123&isPraise=1&antispam=1`);
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}' });
    // The body comes back as unparsed text; reading errNo is left to the caller.
    expect(reply).toMatchObject({ data: '{"errNo":0,"errMsg":"","data":{}}' });
    expect(typeof reply.loadTimes).toBe('number');
    // The report holds the body parsed, although fetch received it as text. Only some fields are
    // matched because at depends on the clock.
    expect(seen).toEqual([
      expect.objectContaining({ kind: 'api', method: 'POST', path: '/moravik/chat/praise', body: { a: 1 } }),
    ]);
  });

  it('a GET carries no body even when the screen gave data', async () => {
    const fetch = okFetch();
    // The lower-case method also shows that it is put in upper case before it is checked and sent.
    await carryRequest(
      { path: '/moravik/chat/history', method: 'get', data: '{"x":1}', queryParameters: {} },
      {
        fetch,
        origin: ORIGIN,
        online: true,
      },
    );
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', body: undefined });
  });

  // The two refusals give 10400 and being offline gives 10001, the same code as a fetch that
  // fails.
  it.each([
    ['offline', { path: '/moravik/chat/init/v2', method: 'POST' }, false, 10001],
    ['a path off the server', { path: '//attacker.example/x', method: 'POST' }, true, 10400],
    ['an unknown method', { path: '/moravik/chat/init/v2', method: 'DELETE' }, true, 10400],
  ])('%s: a transport failure in the reply, and nothing is fetched', async (_name, args, online, errCode) => {
    const fetch = okFetch();
    const reply = await carryRequest(args, { fetch, origin: ORIGIN, online });
    expect(fetch).not.toHaveBeenCalled();
    expect(reply).toMatchObject({ errCode });
    expect(typeof reply.errorTips).toBe('string');
    // Without data a caller can tell a transport failure from a server reply that carries an error
    // of its own.
    expect(reply).not.toHaveProperty('data');
  });

  it('a failed fetch answers errorTips and errCode instead of throwing', async () => {
    // A rejected promise with a TypeError is how fetch reports a lost connection; an HTTP error
    // status would still resolve.
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const reply = await carryRequest(
      { path: '/moravik/chat/init/v2', method: 'POST' },
      { fetch, origin: ORIGIN, online: true },
    );
    expect(reply).toMatchObject({ errCode: 10001 });
  });
});
