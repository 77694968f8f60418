/**
 * Draws the voice call's looping animations as zipped vector animations (the format ZipLottie
 * plays) into src/assets/lottie/: the listening bars, the voice-demo bars, and the thinking and
 * speaking badges. Run with `npm run generate:phone-animations`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';

type Rgba = [number, number, number, number];
const WHITE: Rgba = [1, 1, 1, 1];
const BLUE: Rgba = [0.2, 0.46, 1, 1];
const EASE = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };

/** A keyframed value: [frame, value] pairs, eased. */
function keyframes(frames: [number, number[]][]) {
  return {
    a: 1,
    k: frames.map(([t, s], i) => (i === frames.length - 1 ? { t, s } : { t, s, ...EASE })),
  };
}

const fixed = (k: unknown) => ({ a: 0, k });

function transform(p: number[], scale: unknown = fixed([100, 100, 100]), opacity: unknown = fixed(100)) {
  return { o: opacity, r: fixed(0), p: fixed([...p, 0]), a: fixed([0, 0, 0]), s: scale };
}

const groupTransform = {
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
};

/** A shape layer holding one filled shape, placed at `p`. */
function layer(
  ind: number,
  op: number,
  p: number[],
  shape: Record<string, unknown>,
  color: Rgba,
  scale?: unknown,
  opacity?: unknown,
) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: `l${ind}`,
    sr: 1,
    ip: 0,
    op,
    st: 0,
    bm: 0,
    ao: 0,
    ks: transform(p, scale, opacity),
    shapes: [
      { ty: 'gr', nm: 'g', it: [shape, { ty: 'fl', c: fixed(color), o: fixed(100), r: 1 }, groupTransform] },
    ],
  };
}

const rect = (w: number, h: number) => ({
  ty: 'rc',
  d: 1,
  s: fixed([w, h]),
  p: fixed([0, 0]),
  r: fixed(w / 2),
});
const ellipse = (d: number) => ({ ty: 'el', d: 1, s: fixed([d, d]), p: fixed([0, 0]) });

/** Bars that rise and fall one after another, centred in a w × h box. */
function bars(name: string, w: number, h: number, count: number, barW: number, color: Rgba) {
  const op = 36;
  const gap = (w - count * barW) / (count + 1);
  const layers = Array.from({ length: count }, (_, i) => {
    const x = gap + barW / 2 + i * (barW + gap);
    const lag = (i * 6) % 18;
    const scale = keyframes([
      [lag, [100, 30, 100]],
      [lag + 9, [100, 100, 100]],
      [lag + 18, [100, 30, 100]],
    ]);
    return layer(i + 1, op, [x, h / 2], rect(barW, h * 0.8), color, scale);
  });
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

/** Three dots that light up in turn (thinking), on a white disc. */
function thinking() {
  const size = 116;
  const op = 45;
  const dots = [0, 1, 2].map((i) =>
    layer(
      i + 1,
      op,
      [38 + i * 20, 58],
      ellipse(12),
      BLUE,
      undefined,
      keyframes([
        [i * 10, [30]],
        [i * 10 + 10, [100]],
        [i * 10 + 20, [30]],
      ]),
    ),
  );
  const disc = layer(4, op, [58, 58], ellipse(96), WHITE);
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op,
    w: size,
    h: size,
    nm: 'phone_thinking',
    ddd: 0,
    assets: [],
    layers: [...dots, disc],
  };
}

/** A disc with rings that swell outwards (speaking). */
function saying() {
  const size = 116;
  const op = 40;
  const rings = [0, 1].map((i) =>
    layer(
      i + 1,
      op,
      [58, 58],
      ellipse(70),
      [1, 1, 1, 0.5],
      keyframes([
        [i * 20, [100, 100, 100]],
        [i * 20 + 20, [160, 160, 100]],
      ]),
      keyframes([
        [i * 20, [80]],
        [i * 20 + 20, [0]],
      ]),
    ),
  );
  const core = bars('core', 116, 116, 4, 8, BLUE).layers.map((l, i) => ({ ...l, ind: 10 + i }));
  for (const l of core) (l.ks.p as { k: number[] }).k = [(l.ks.p as { k: number[] }).k[0]! * 0.5 + 29, 58, 0];
  for (const l of core) (l.shapes[0]!.it[0] as { s: unknown }).s = fixed([8, 36]);
  const disc = layer(20, op, [58, 58], ellipse(74), WHITE);
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op,
    w: size,
    h: size,
    nm: 'phone_saying',
    ddd: 0,
    assets: [],
    layers: [...core.map((l) => ({ ...l, op })), disc, ...rings],
  };
}

function write(name: string, animation: unknown): void {
  const zip = zipSync({
    'manifest.json': strToU8(
      JSON.stringify({ version: '1', generator: 'tolviai', animations: [{ id: name, loop: true }] }),
    ),
    [`animations/${name}.json`]: strToU8(JSON.stringify(animation)),
  });
  writeFileSync(new URL(`../src/assets/lottie/${name}.zip`, import.meta.url), zip);
}

write('voice', bars('voice', 47, 27, 5, 4, WHITE));
write('voice_play', bars('voice_play', 20, 20, 3, 3, [0.08, 0.08, 0.08, 1]));
write('phone_thinking', thinking());
write('phone_saying', saying());
