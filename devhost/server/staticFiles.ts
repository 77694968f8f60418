/*
 * Maps a URL path to a file under a root directory and streams it as an HTTP response. The path is
 * first decoded and confined to the root, then the target is looked up on disk. Headers go out
 * only once a regular file is found, so a failed lookup leaves the response unwritten for the
 * caller to answer.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.lottie': 'application/zip',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file under `root` that `urlPath` names, or null when the path is malformed or leaves the root
 * (by "..", an encoded separator or a NUL).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // A backslash separates path segments on Windows, so it is refused on every platform.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  // The leading "." keeps the URL's first slash from making the path absolute, which would discard
  // the base: with root /srv/dist, "/a/../b.js" becomes /srv/dist/b.js.
  const target = resolve(base, `.${sep}${normalize(decoded)}`);
  // The separator matters: /srv/dist2/x begins with /srv/dist but not with /srv/dist/.
  if (target !== base && !target.startsWith(base + sep)) return null;
  return target;
}

/** Serves one file of `root`; a directory serves its index.html. Answers whether a file was sent. */
export async function serveStatic(
  root: string,
  urlPath: string,
  res: ServerResponse,
  head = false,
): Promise<boolean> {
  let file = resolveInside(root, urlPath);
  if (!file) return false;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file);
    }
    if (!info.isFile()) return false;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (head) res.end();
    else createReadStream(file).pipe(res);
    return true;
  } catch {
    return false;
  }
}
