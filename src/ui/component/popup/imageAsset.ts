import { log } from '../../../util/LogUtil';

// The pictures are drawn as SVG; the code names them by the product's asset names
// ("assets/images/popup_copy.png"), so the name stays the key and only the file type differs.
const files = import.meta.glob<string>('../../../assets/{images,lottie}/**/*.{svg,png,zip}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const stem = (name: string): string => name.replace(/\.(svg|png|webp|zip)$/, '');

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = path.replace(/^(\.\.\/)+/, '');
  byName.set(name, url);
  if (!byName.has(stem(name))) byName.set(stem(name), url);
}

const reported = new Set<string>();

/**
 * The URL of a named asset ("assets/images/popup_copy.png", "assets/lottie/playing.zip"). A
 * picture looks first for its own file type, then for a drawn one of the same name. An unknown
 * name gives "" (and is logged once), which draws nothing.
 */
export function imageAsset(name: string): string {
  const url = byName.get(name) ?? byName.get(stem(name));
  if (url !== undefined) return url;
  if (!reported.has(name)) {
    reported.add(name);
    log.error(`asset not found: ${name}`);
  }
  return '';
}
