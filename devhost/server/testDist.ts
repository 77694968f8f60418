import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A stand-in build for server tests: dist/panel and dist/screen with one page each. */
export async function makeTestDist(): Promise<string> {
  const dist = await mkdtemp(join(tmpdir(), 'tolvi-dist-'));
  await mkdir(join(dist, 'panel'));
  await mkdir(join(dist, 'screen'));
  await writeFile(join(dist, 'panel', 'index.html'), '<title>panel</title>');
  await writeFile(join(dist, 'screen', 'index.html'), '<title>screen</title>');
  return dist;
}
