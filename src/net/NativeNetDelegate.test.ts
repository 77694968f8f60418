/*
 * Sends requests through the screen's NativeNetDelegate to a fake host and checks both directions:
 * the map the host receives, and the response or NetError the caller gets. A case that needs a
 * particular answer to "requestApi" registers it before sending. Host and delegate are set up
 * again before each test, so a test can take the first recorded call as its own. The last group
 * calls the transformer and the request option directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../bridge/codec/PlatformException';
import { ordered, startFakeHost, type FakeHost } from '../bridge/fakeHost';
import { resetScreenForTest, testScreen } from '../controller/testing/resetScreen';
import { log } from '../util/LogUtil';
import type { NativeNetDelegate } from './NativeNetDelegate';
import { NativeRequestOption } from './NativeRequestOption';
import { NativeTransformer } from './NativeTransformer';
import { NetError } from './NetError';

let fake: FakeHost;
let net: NativeNetDelegate;

beforeEach(() => {
  resetScreenForTest();
  fake = startFakeHost();
  net = testScreen().net;
  vi.spyOn(log, 'sink').mockImplementation(() => {});
});

afterEach(() => {
  fake.close();
  vi.restoreAllMocks();
});

/**
 * JSON.parse would turn this chatId into 12345678901234567000 and 3.0 into 3, so comparing the
 * text shows whether the reply was re-encoded on its way.
 */
const ENVELOPE = '{"errNo":0,"errMsg":"","data":{"chatId":12345678901234567890,"score":3.0}}';

describe('requests handed to the host', () => {
  it('sends a POST with its JSON text body and "antispam" in the query', async () => {
    fake.answer('requestApi', () => ({ data: ENVELOPE, loadTimes: 12 }));
    const response = await net.post('/moravik/chat/stop', { data: '{"chatId":1}' });
    expect(ordered(fake.callsOf('requestApi')[0])).toEqual(
      ordered({
        baseUrl: '',
        path: '/moravik/chat/stop',
        method: 'POST',
        data: '{"chatId":1}',
        queryParameters: { antispam: '1' },
      }),
    );
    // The reply text is handed on untouched: the caller decodes ids beyond 2^53 and 3.0 itself.
    expect([response.status, response.data]).toEqual([200, ENVELOPE]);
  });

  it("sends a GET with its query parameters, the caller's first", async () => {
    await net.get('/moravik/chat/praise', {
      queryParameters: { chatId: 5, isPraise: 1 },
    });
    // compose copies the caller's map and then sets antispam, which therefore lands last. The body
    // is null because get takes no data.
    expect(ordered(fake.callsOf('requestApi')[0])).toEqual(
      ordered({
        baseUrl: '',
        path: '/moravik/chat/praise',
        method: 'GET',
        data: null,
        queryParameters: { chatId: 5, isPraise: 1, antispam: '1' },
      }),
    );
  });

  it('passes a server failure on as an ordinary response', async () => {
    fake.answer('requestApi', () => ({ data: '{"errNo":5994,"errMsg":"稍后再试"}' }));
    // The adapter checks only the shape of the envelope, and 5994 is a whole number, so the
    // promise resolves and the caller has to look at errNo.
    await expect(net.get('/p')).resolves.toMatchObject({
      data: '{"errNo":5994,"errMsg":"稍后再试"}',
    });
  });
});

describe('answers without a reply body', () => {
  // Without reply text the adapter builds the data from errorTips and errCode alone, leaving out
  // empty tips and code 0. In the last row only the code -1 remains: loadTimes is checked but not
  // passed on.
  it.each([
    ['an empty "data"', { data: '' }, '{}'],
    ['nothing at all', null, '{}'],
    ['a transport error', { errorTips: '超时', errCode: 7 }, '{"errorTips":"超时","errCode":7}'],
    ['only "errCode" 0', { errCode: 0 }, '{}'],
    ['empty tips and a code', { errorTips: '', errCode: -1, loadTimes: 3 }, '{"errCode":-1}'],
  ])('%s gives the data %s', async (_label, answer, data) => {
    fake.answer('requestApi', () => answer);
    await expect(net.get('/p')).resolves.toMatchObject({ status: 200, data });
  });
});

describe('answers that fail the request', () => {
  // The first five rows carry text and fail in the envelope check; the next four fail the type
  // checks before it. A list has none of the named fields and would read as an empty answer, so it
  // must be refused before the adapter takes the answer apart.
  it.each([
    ['a reply that is a JSON list', { data: '[1]' }],
    ['an "errNo" that is text', { data: '{"errNo":"0"}' }],
    ['an "errNo" that is not whole', { data: '{"errNo":1.5}' }],
    ['an "errMsg" that is not text', { data: '{"errNo":0,"errMsg":1}' }],
    ['a reply that is not JSON', { data: '<html>' }],
    ['"data" that is not text', { data: 5 }],
    ['"errorTips" that is not text', { errorTips: 5 }],
    ['"errCode" that is text', { errCode: '7' }],
    ['"loadTimes" that is not whole', { loadTimes: 1.5 }],
    ['an answer that is a list', [1]],
  ])('%s', async (_label, answer) => {
    fake.answer('requestApi', () => answer);
    await expect(net.get('/p')).rejects.toBeInstanceOf(NetError);
  });

  it('a host error', async () => {
    fake.answer('requestApi', () => {
      throw new PlatformException('-1', 'no network');
    });
    const failure = net.post('/p', { data: '{}' });
    await expect(failure).rejects.toMatchObject({ name: 'NetError', code: 'ERR_NETWORK' });
    // asError keeps an Error as it is, so the host's code stays readable on the cause; a new Error
    // would carry only its text. Both checks await the same promise, so one request is sent.
    await expect(failure).rejects.toMatchObject({ cause: { code: '-1' } });
  });
});

describe('the transport records', () => {
  it('refuses a response body of another kind', () => {
    expect(() => NativeTransformer.transformResponse('text')).toThrow(
      'no support responseBody type, only support NativeResponseBody in NativeTransformer',
    );
  });

  it('prints a request option for the debug log', () => {
    const option = new NativeRequestOption('', '/p', 'GET', null, { a: 1, antispam: '1' });
    expect(String(option)).toBe(
      'NativeRequestOption{baseUrl: , path: /p, method: GET, data: null, queryParameters: {a: 1, antispam: 1}}',
    );
  });
});
