/**
 * The copy typewriter of template cards: one UTF-16 code unit every 10 ms, so a text of n units
 * takes n + 1 ticks and the last one reports done. It cannot be stopped: a card that goes away
 * only stops listening.
 */
export const TypeWriter = {
  INTERVAL_MS: 10,

  startTypeWriter(text: string, callback: (done: boolean, shown: string) => void): void {
    let current = '';
    const timer = setInterval(() => {
      if (current === text) {
        clearInterval(timer);
        callback(true, current);
        return;
      }
      current += text[current.length];
      callback(false, current);
    }, TypeWriter.INTERVAL_MS);
  },
};
