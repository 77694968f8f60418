import type { ServerResponse } from 'node:http';
import type { StreamGates } from './gates';

/**
 * Worked-solution pictures of the math card ("/demo-media/solution/NAME.svg?lines=a|b|c"): the steps
 * written on a sheet, drawn on the fly. `slow=1` sends the picture in small pieces with its size
 * announced, so the card's ring fills; while the gate "solution-picture" is closed a slow picture
 * stops halfway. `fail=1` answers 500, the picture that does not load.
 */
export const SOLUTION_GATE = 'solution-picture';

const SLOW_PIECES = 12;
const SLOW_PIECE_MS = 250;
// A slow picture is padded to this size, so that its pieces are many and visible.
const SLOW_BYTES = 48 * 1024;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SVG of a solution sheet, or null when the name is not a plain `word.svg`. */
export function solutionSvg(name: string, query: URLSearchParams): string | null {
  if (!/^[\w-]{1,64}\.svg$/.test(name)) return null;
  const lines = (query.get('lines') ?? name.replace(/\.svg$/, ''))
    .split('|')
    .slice(0, 12)
    .map((l) => l.slice(0, 40));
  const width = 620;
  const lineHeight = 56;
  const height = 40 + lines.length * lineHeight;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="#fafbfc"/>`,
    ...lines.map((line, i) => {
      const y = 20 + (i + 0.5) * lineHeight;
      const label = i === 0 ? '解' : `${i}`;
      return (
        `<circle cx="36" cy="${y}" r="16" fill="#4177f6" fill-opacity="${i === 0 ? 1 : 0.15}"/>` +
        `<text x="36" y="${y}" fill="${i === 0 ? '#fff' : '#4177f6'}" font-family="sans-serif" font-size="16"` +
        ` text-anchor="middle" dominant-baseline="central">${label}</text>` +
        `<text x="70" y="${y}" fill="#141414" font-family="serif" font-size="30"` +
        ` dominant-baseline="central">${escapeXml(line)}</text>`
      );
    }),
    `</svg>`,
  ].join('');
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Serves one solution picture (see above). */
export async function serveSolutionPicture(
  name: string,
  query: URLSearchParams,
  res: ServerResponse,
  { gates, head, paceScale }: { gates: StreamGates; head: boolean; paceScale: number },
): Promise<void> {
  const svg = query.get('fail') === '1' ? null : solutionSvg(name, query);
  if (svg === null) {
    res.writeHead(query.get('fail') === '1' ? 500 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('no picture');
    return;
  }
  const slow = query.get('slow') === '1';
  let body = Buffer.from(svg, 'utf8');
  if (slow && body.length < SLOW_BYTES) {
    // Padding inside a comment: the picture stays the same, only heavier.
    const filler = `<!--${'.'.repeat(SLOW_BYTES - body.length - 7)}-->`;
    body = Buffer.concat([body, Buffer.from(filler, 'utf8')]);
  }
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': body.length,
    // A slow picture is slow every time; the others may be kept.
    'Cache-Control': slow ? 'no-store' : 'max-age=3600',
  });
  if (head) {
    res.end();
    return;
  }
  if (!slow) {
    res.end(body);
    return;
  }
  const piece = Math.ceil(body.length / SLOW_PIECES);
  for (let i = 0; i < SLOW_PIECES; i++) {
    if (res.destroyed) return;
    if (i === SLOW_PIECES / 2 && gates.isClosed(SOLUTION_GATE)) {
      await new Promise<void>((go) => {
        const stop = gates.wait(SOLUTION_GATE, go);
        res.once('close', () => {
          stop();
          go();
        });
      });
      if (res.destroyed) return;
    }
    res.write(body.subarray(i * piece, (i + 1) * piece));
    await pause(Math.round(SLOW_PIECE_MS * paceScale));
  }
  res.end();
}
