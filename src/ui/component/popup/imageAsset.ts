import { log } from '../../../util/LogUtil';

// The pictures are drawn as SVG; the code names them by the product's asset names
// ("assets/images/popup_copy.png"), so the name stays the key and only the file type differs.

/**
 * The pictures of the first screen (the recommendation card and the shortcut tiles). Every other
 * picture comes with the scripts that draw it (`allAssets`): the first script need not carry the
 * address of each of the screen's two hundred files.
 */
const FIRST_SCREEN = import.meta.glob<string>(
  '../../../assets/images/{book_cover,change-icon,icon_recommend_enter,jiancha,jieti,r-hot,recomend_bg,soushu,xiezuo,xingxing}.svg',
  { eager: true, query: '?url', import: 'default' },
);

const stem = (name: string): string => name.replace(/\.(svg|png|webp|zip)$/, '');

const byName = new Map<string, string>();
let complete = false;
const reported = new Set<string>();

/**
 * Adds pictures to the table, by their paths as a glob names them ("../../../assets/images/x.svg").
 * `all` marks the table complete: a name it still lacks names no picture.
 */
export function addAssets(files: Record<string, string>, all = false): void {
  for (const [path, url] of Object.entries(files)) {
    const name = path.replace(/^(\.\.\/)+/, '');
    byName.set(name, url);
    if (!byName.has(stem(name))) byName.set(stem(name), url);
  }
  if (all) complete = true;
}

addAssets(FIRST_SCREEN);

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
    log.error(
      complete ? `asset not found: ${name}` : `asset ${name} drawn before the screen's pictures loaded`,
    );
  }
  return '';
}
