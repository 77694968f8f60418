/*
 * Runs `animationFromZip` over the bundled archives and over small ones zipped in memory. The
 * bundled ones are checked for canvas size, a positive end frame and at least one layer; the
 * in-memory ones walk the choice of entry from manifest to fallback to failure.
 */
import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { animationFromZip } from './zipAnimation';
import { takeLog } from '../../../util/testLog';

const asset = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../assets/lottie/${name}`, import.meta.url)));

describe('zipped animations', () => {
  it.each([
    ['playing.zip', 24, 24],
    ['playLoading.zip', 24, 24],
    ['voice.zip', 47, 27],
    ['voice_play.zip', 20, 20],
    ['phone_thinking.zip', 116, 116],
    ['phone_saying.zip', 116, 116],
  ])('%s holds a looping %i × %i animation', (name, w, h) => {
    const animation = animationFromZip(asset(name)) as {
      w: number;
      h: number;
      op: number;
      layers: unknown[];
    };
    expect([animation.w, animation.h]).toEqual([w, h]);
    expect(animation.op).toBeGreaterThan(0);
    expect(animation.layers.length).toBeGreaterThan(0);
  });

  it('takes the animation the manifest names, else the first one', () => {
    // `a.json` comes first in the archive, so getting `b` proves the manifest id decides and not
    // the entry order.
    const named = zipSync({
      'manifest.json': strToU8(JSON.stringify({ animations: [{ id: 'b' }] })),
      'animations/a.json': strToU8('{"nm":"a"}'),
      'animations/b.json': strToU8('{"nm":"b"}'),
    });
    expect(animationFromZip(named)).toEqual({ nm: 'b' });
    const plain = zipSync({ 'data.json': strToU8('{"nm":"d"}') });
    expect(animationFromZip(plain)).toEqual({ nm: 'd' });
    // An unparsable manifest is logged, not thrown, and the search skips `manifest.json` itself,
    // which leaves `x.json`. The expected log line contains the JavaScript engine's own wording
    // for the parse error.
    const broken = zipSync({ 'manifest.json': strToU8('not json'), 'x.json': strToU8('{"nm":"x"}') });
    expect(animationFromZip(broken)).toEqual({ nm: 'x' });
    expect(takeLog('error')).toEqual([
      `animation manifest unreadable, taking the first animation SyntaxError: Unexpected token 'o', "not json" is not valid JSON`,
    ]);
  });

  it('refuses an archive without an animation', () => {
    expect(() => animationFromZip(zipSync({ 'readme.txt': strToU8('hi') }))).toThrow();
  });
});
