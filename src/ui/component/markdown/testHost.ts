import { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import { createLinkedPair } from '../../../bridge/transport/createLinkedPair';
import { setAppTransport } from '../../../bridge/transport/transportHolder';

/** A fake host for view tests: records every method call the screen sends, answers null. */
export function fakeHost() {
  const pair = createLinkedPair();
  setAppTransport(pair.app);
  const calls: { method: string; args: unknown }[] = [];
  pair.host.setMethodHandler(MethodChannelManager.channelName, (method, args) => {
    calls.push({ method, args });
    return null;
  });
  return {
    calls,
    /** The calls received so far, after letting the port deliver what is under way. */
    async received(): Promise<{ method: string; args: unknown }[]> {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      return calls;
    },
    close() {
      setAppTransport(null);
      pair.close();
    },
  };
}
