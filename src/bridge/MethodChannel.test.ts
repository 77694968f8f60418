/*
 * Exercises a method channel first without a transport, then over a linked pair in both
 * directions. The transport is shared page state, so it is cleared after each test; otherwise the
 * first test's expectation would depend on what ran before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from './MethodChannel';
import { createLinkedPair } from './transport/createLinkedPair';
import { getAppTransport, setAppTransport } from './transport/transportHolder';

const NAME = 'com.sendarol.ivq/flutter/method';

describe('MethodChannel', () => {
  let close = (): void => {};
  afterEach(() => {
    close();
    setAppTransport(null);
  });

  // The same missing transport shows in two ways: invokeMethod is async and turns the throw into a
  // rejection, while setMethodCallHandler throws straight at its caller.
  it('fails clearly when start-up has set no transport', async () => {
    const channel = new MethodChannel(NAME);
    expect(() => getAppTransport()).toThrow(/No AppTransport set/);
    await expect(channel.invokeMethod('ShowToast', {})).rejects.toThrow(/No AppTransport set/);
    expect(() => channel.setMethodCallHandler(() => null)).toThrow(/No AppTransport set/);
  });

  it('reaches the transport set at call time, on its own channel name, both ways', async () => {
    // Created before the transport is set on purpose: a channel that looked its transport up in
    // the constructor would fail here.
    const channel = new MethodChannel(NAME);
    const pair = createLinkedPair();
    close = pair.close;
    setAppTransport(pair.app);
    pair.host.setMethodHandler(NAME, (method, args) => ({ method, args }));
    await expect(channel.invokeMethod('ShowToast', { msg: 'x', isLong: false })).resolves.toEqual({
      method: 'ShowToast',
      args: { msg: 'x', isLong: false },
    });
    channel.setMethodCallHandler((method) => (method === 'testFlutterChannel' ? 'success' : null));
    await expect(pair.host.invokeApp(NAME, 'testFlutterChannel')).resolves.toBe('success');
    // The handler is bound to its channel name, so the same method on another name finds none.
    await expect(pair.host.invokeApp('another/channel', 'testFlutterChannel')).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });
});
