/**
 * Stand-in speech, drawn here as 16-bit mono PCM at 24000 Hz, the rate the host's stream player is
 * opened with: soft tones, so a listener hears that audio arrives and in which order; nothing here
 * pretends to be a voice. The voice call gets base64 chunks of it; a read-aloud sentence gets a sound
 * of its own, one short blip per character (a WAV file, which the browser plays without any decoder
 * of ours, or the bare PCM).
 */
export const SAMPLE_RATE = 24000;
const CHUNK_SECONDS = 0.25;
const BLIP_SECONDS = 0.06;
const GAP_SECONDS = 0.02;
/** A sentence sounds at most this many characters long, so a long answer still reads quickly. */
const MAX_BLIPS = 24;
/** One pitch per sentence, from a pentatonic scale, so the order of the sentences can be heard. */
const SENTENCE_HZ = [392, 440, 523, 587, 659];

/** `seconds` of a tone at `hz`, faded in and out so that joined pieces do not click. */
function tone(
  pcm: Buffer,
  offset: number,
  hz: number,
  seconds: number,
  amplitude: number,
  rate = SAMPLE_RATE,
): number {
  const samples = Math.round(rate * seconds);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.sin((Math.PI * i) / samples);
    const value = Math.sin((2 * Math.PI * hz * i) / rate) * envelope * amplitude;
    pcm.writeInt16LE(Math.round(value), (offset + i) * 2);
  }
  return offset + samples;
}

/** One chunk of the voice call's answer speech, as base64: the "data" of an "audio" event. */
export function speechChunk(index: number): string {
  const pcm = Buffer.alloc(Math.round(SAMPLE_RATE * CHUNK_SECONDS) * 2);
  tone(pcm, 0, 220 + (index % 5) * 40, CHUNK_SECONDS, 6000);
  return pcm.toString('base64');
}

/**
 * The sound of sentence `index` of `chars` characters, as bare PCM at `rate` Hz; `repeat` times over
 * for a sentence that is to sound long.
 */
export function sentencePcm(index: number, chars: number, rate = SAMPLE_RATE, repeat = 1): Buffer {
  const blips = Math.max(1, Math.min(MAX_BLIPS, chars));
  const step = Math.round(rate * (BLIP_SECONDS + GAP_SECONDS));
  const pcm = Buffer.alloc(repeat * blips * step * 2);
  const hz = SENTENCE_HZ[index % SENTENCE_HZ.length]!;
  for (let b = 0; b < repeat * blips; b++) {
    // A little rise and fall inside the sentence, as speech has.
    tone(pcm, b * step, hz * (1 + 0.06 * Math.sin((b % blips) * 1.3)), BLIP_SECONDS, 7000, rate);
  }
  return pcm;
}

/** PCM in a WAV file (RIFF, PCM format 1, mono, 16-bit). */
export function wavFile(pcm: Buffer, rate = SAMPLE_RATE): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

/**
 * The sound file a read-aloud item names ("/demo-media/speech/NAME-INDEX.wav" or ".pcm",
 * "?chars=N", optionally "&rate=HZ": a spoken question's recording is 16 kHz PCM; "&repeat=N": the
 * sentence N times over, up to 50), or null when the name is not one.
 */
export function speechFile(
  name: string,
  query: URLSearchParams,
): { contentType: string; body: Buffer } | null {
  const match = /^[\w]{1,40}-(\d{1,3})\.(wav|pcm)$/.exec(name);
  const chars = Number(query.get('chars') ?? '8');
  const rate = Number(query.get('rate') ?? SAMPLE_RATE);
  const repeat = Number(query.get('repeat') ?? '1');
  if (!match || !Number.isInteger(chars) || chars < 1 || chars > 10_000) return null;
  if (!Number.isInteger(rate) || rate < 8000 || rate > 48000) return null;
  if (!Number.isInteger(repeat) || repeat < 1 || repeat > 50) return null;
  const pcm = sentencePcm(Number(match[1]), chars, rate, repeat);
  return match[2] === 'wav'
    ? { contentType: 'audio/wav', body: wavFile(pcm, rate) }
    : { contentType: 'application/octet-stream', body: pcm };
}
