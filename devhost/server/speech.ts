/**
 * Stand-in speech for the voice call: 16 kHz, 16-bit, mono PCM, the format the host's streaming player
 * is opened with. A soft tone whose pitch moves from chunk to chunk, so a listener hears that chunks
 * arrive; nothing here pretends to be a voice.
 */
export const SAMPLE_RATE = 16000;
const CHUNK_SECONDS = 0.25;

/** One chunk of PCM as base64, the "data" of an "audio" event. */
export function speechChunk(index: number): string {
  const samples = Math.round(SAMPLE_RATE * CHUNK_SECONDS);
  const pcm = Buffer.alloc(samples * 2);
  const hz = 220 + (index % 5) * 40;
  for (let i = 0; i < samples; i++) {
    // Fade in and out inside the chunk so joined chunks do not click.
    const envelope = Math.sin((Math.PI * i) / samples);
    const value = Math.round(Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE) * envelope * 6000);
    pcm.writeInt16LE(value, i * 2);
  }
  return pcm.toString('base64');
}
