import { strFromU8, unzipSync } from 'fflate';
import { log } from '../../../util/LogUtil';

/**
 * The animation JSON inside a zipped vector animation: the first animation the manifest names,
 * else the first JSON file that is not the manifest. Throws when the archive holds none.
 */
export function animationFromZip(bytes: Uint8Array): unknown {
  const files = unzipSync(bytes);
  const names = Object.keys(files);
  let name: string | undefined;
  const manifest = files['manifest.json'];
  if (manifest) {
    try {
      const parsed = JSON.parse(strFromU8(manifest)) as { animations?: { id?: unknown }[] };
      const id = parsed.animations?.[0]?.id;
      if (typeof id === 'string' && files[`animations/${id}.json`]) name = `animations/${id}.json`;
    } catch (e) {
      log.error('animation manifest unreadable, taking the first animation', e);
    }
  }
  name ??= names.find((n) => n.endsWith('.json') && n !== 'manifest.json');
  if (!name) throw new Error('the archive holds no animation');
  // Our own bundled asset, not server data: plain JSON is the right reader here.
  return JSON.parse(strFromU8(files[name]!));
}

const cache = new Map<string, Promise<unknown>>();

/** Loads and unpacks a zipped animation once per URL; a failed load is forgotten so it can be tried again. */
export function loadZipAnimation(url: string): Promise<unknown> {
  let pending = cache.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((r) => {
        if (!r.ok) throw new Error(`animation ${url}: HTTP ${r.status}`);
        return r.arrayBuffer();
      })
      .then((buffer) => animationFromZip(new Uint8Array(buffer)));
    pending.catch(() => cache.delete(url));
    cache.set(url, pending);
  }
  return pending;
}
