export {};

if (typeof document !== 'undefined') {
  // jsdom draws no canvas: it answers getContext with a "not implemented" report on the console,
  // which the animation player provokes on a later turn, sometimes after its test has ended. Views
  // get a context that takes every drawing call and draws nothing.
  const context: object = new Proxy(
    {},
    {
      get: () => () => context,
      set: () => true,
    },
  );
  HTMLCanvasElement.prototype.getContext = (() => context) as typeof HTMLCanvasElement.prototype.getContext;

  // The screen fetches its own files (the zipped animations) by a path on the page's origin, which a
  // view test has no server for. Such a fetch stays pending, as on a network that never answers,
  // rather than failing at a moment that depends on the machine's speed, often after its test.
  const networkFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    typeof input === 'string' && input.startsWith('/')
      ? new Promise<Response>(() => {})
      : networkFetch(input, init)) as typeof fetch;

  // The animation player polls, every 100 ms from its load until the document is complete, for
  // animations declared in the page. Loaded here and polled once, it never fires into a test file's
  // torn-down DOM after the file's last test.
  await import('lottie-web/build/player/lottie_light');
  await new Promise<void>((resolve) => {
    const ready = () =>
      document.readyState === 'complete' ? setTimeout(resolve, 120) : setTimeout(ready, 10);
    ready();
  });

  // Views drawn in a test find the scripts the screen loads after its first screen already there,
  // and with them the whole table of pictures. The long-press menu's script is left to the tests
  // that open it: one of them replaces a view inside it, which a script loaded here would hold.
  const { LATER_SCRIPTS } = await import('../laterScripts');
  const { messageMenu } = await import('../component/popup/messageMenu');
  await Promise.all([
    ...LATER_SCRIPTS.filter((script) => script !== messageMenu).map((script) => script.load()),
    import('../component/popup/allAssets'),
  ]);
}
