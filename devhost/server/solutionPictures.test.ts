/*
 * Tests the solution pictures over HTTP against a real server on a free port, with a temporary
 * dist directory and pauses scaled to 0. The slow picture is steered by its gate, not by time.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { SOLUTION_GATE } from './solutionPictures';

let dist: string;
let server: RunningServer;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'tolvi-solution-'));
  await mkdir(join(dist, 'panel'));
  await mkdir(join(dist, 'screen'));
  await writeFile(join(dist, 'panel', 'index.html'), '<title>panel</title>');
  await writeFile(join(dist, 'screen', 'index.html'), '<title>screen</title>');
  server = await startServer({ port: 0, distDir: dist, paceScale: 0 });
});
afterAll(async () => {
  await server?.close();
  await rm(dist, { recursive: true, force: true });
});

/**
 * A function, because server.url is known only after beforeAll has run.
 */
const at = (path: string) => `${server.url}/demo-media/solution/${path}`;

describe('worked-solution pictures', () => {
  it('draws the steps, escaped', async () => {
    // Encoding matters here: a bare "+" in a query is read as a space, so "1+1" would not come
    // back.
    const reply = await fetch(at('a.svg?lines=' + encodeURIComponent('1+1|<b>=2')));
    expect(reply.headers.get('Content-Type')).toContain('image/svg+xml');
    const svg = await reply.text();
    expect(svg).toContain('1+1');
    expect(svg).toContain('&#60;b&#62;=2');
  });

  it('sends a slow picture with its size, holding halfway while the gate is closed', async () => {
    server.gates.close(SOLUTION_GATE);
    try {
      const reply = await fetch(at('slow.svg?lines=x&slow=1'));
      const total = Number(reply.headers.get('Content-Length'));
      expect(total).toBeGreaterThan(40_000);
      const reader = reply.body!.getReader();
      let received = 0;
      // The picture is padded to 49,152 bytes and sent in 12 pieces of 4,096. Six go out before
      // the gate, 24,576 bytes, which is just where this loop stops.
      while (received < total / 2) received += (await reader.read()).value!.byteLength;
      expect(received).toBeLessThan(total);
      // Nothing more comes while the gate is closed.
      const more = reader.read();
      const held = await Promise.race([
        more.then(() => 'sent'),
        new Promise((r) => setImmediate(() => r('held'))),
      ]);
      expect(held).toBe('held');
      server.gates.open(SOLUTION_GATE);
      // Starts from the read left pending above; a fresh read would leave its chunk uncounted.
      for (let chunk = await more; !chunk.done; chunk = await reader.read())
        received += chunk.value.byteLength;
      expect(received).toBe(total);
    } finally {
      // The gate belongs to the shared server, so it is reopened even when an expectation fails.
      server.gates.open(SOLUTION_GATE);
    }
  });

  it.each([
    ['a failing picture', 'broken.svg?fail=1', 500],
    ['a name that is not a picture', '..%2Fsecret.svg', 404],
  ])('answers %s with an error', async (_label, path, status) => {
    expect((await fetch(at(path))).status).toBe(status);
  });
});
