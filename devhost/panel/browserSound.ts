import type { Sound, SoundBackend, SoundEvents, StreamSound } from './audioPlayer';

/**
 * The panel's real sound: addresses play in a media element, raw PCM (fed, or fetched from an
 * address) through Web Audio, one context per playback, each chunk scheduled right after the last.
 */

/** Chunks are scheduled this far ahead of the context's clock, so the first one is not cut. */
const LEAD_SECONDS = 0.05;

function mediaSound(url: string, events: SoundEvents): Sound {
  const el = new Audio();
  let stopped = false;
  const unless = (fn: () => void) => (): void => {
    if (!stopped) fn();
  };
  el.addEventListener('playing', unless(events.playing));
  el.addEventListener('ended', unless(events.ended));
  el.addEventListener(
    'error',
    unless(() => events.failed(el.error?.message || `媒体错误 ${el.error?.code ?? ''}`)),
  );
  const play = (): void => {
    el.play().catch((e: unknown) => {
      if (!stopped) events.failed(String(e));
    });
  };
  el.src = url;
  play();
  return {
    pause: () => el.pause(),
    resume: play,
    stop: () => {
      stopped = true;
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
  };
}

function pcmStream(sampleRate: number, channels: number, events: SoundEvents): StreamSound {
  const ctx = new AudioContext();
  let nextStart = 0;
  let pending = 0;
  let started = false;
  let completeAsked = false;
  let stopped = false;
  /** A byte left over from a chunk of odd length: the first half of the next sample. */
  let carry: number | null = null;

  const checkEnd = (): void => {
    if (!stopped && completeAsked && pending === 0) {
      stopped = true;
      void ctx.close();
      events.ended();
    }
  };
  // The context may start suspended where sound waits for a gesture; the host plays regardless.
  if (ctx.state === 'suspended') void ctx.resume();

  return {
    feed(bytes) {
      if (stopped) return;
      let data = bytes;
      if (carry !== null) {
        data = new Uint8Array(bytes.length + 1);
        data[0] = carry;
        data.set(bytes, 1);
        carry = null;
      }
      if (data.length % 2 === 1) {
        carry = data[data.length - 1]!;
        data = data.subarray(0, data.length - 1);
      }
      const frames = Math.floor(data.length / 2 / channels);
      if (frames === 0) return;
      const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
      const buffer = ctx.createBuffer(channels, frames, sampleRate);
      for (let c = 0; c < channels; c++) {
        const out = buffer.getChannelData(c);
        for (let f = 0; f < frames; f++) out[f] = view.getInt16((f * channels + c) * 2, true) / 32768;
      }
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(ctx.destination);
      source.onended = () => {
        pending--;
        checkEnd();
      };
      const at = Math.max(ctx.currentTime + LEAD_SECONDS, nextStart);
      source.start(at);
      nextStart = at + buffer.duration;
      pending++;
      if (!started) {
        started = true;
        events.playing();
      }
    },
    complete() {
      completeAsked = true;
      checkEnd();
    },
    pause: () => void ctx.suspend(),
    resume: () =>
      void ctx.resume().then(() => {
        if (!stopped && started) events.playing();
      }),
    stop: () => {
      if (stopped) return;
      stopped = true;
      void ctx.close();
    },
  };
}

function pcmFromAddress(url: string, sampleRate: number, channels: number, events: SoundEvents): Sound {
  const stream = pcmStream(sampleRate, channels, events);
  fetch(url)
    .then(async (res) => {
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      stream.feed(new Uint8Array(await res.arrayBuffer()));
      stream.complete();
    })
    .catch((e: unknown) => {
      stream.stop();
      events.failed(String(e));
    });
  return stream;
}

export const browserSound: SoundBackend = {
  playUrl: mediaSound,
  playPcmUrl: pcmFromAddress,
  openPcmStream: pcmStream,
};
