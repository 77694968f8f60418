/*
 * Shows a row of equally wide shortcut tiles and opens what a tapped tile points to. A tap passes
 * a throttle, is reported, and is resolved into a target whose kind selects the host call: camera,
 * child chat, half window, window or route. The row itself reports its tiles once, when the first
 * non-empty list arrives, and separately the first appearance of a search-book tile.
 */
import { useEffect, useRef, useState } from 'react';
import type { TileParams } from '../../../bridge/trackEvents';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ShortCutItem } from '../../../model/recommend/ShortCutModel';
import { useSelector } from '../../../provider/useSelector';
import { ColorUtil } from '../../../util/ColorUtil';
import { CommonUtil } from '../../../util/CommonUtil';
import { log } from '../../../util/LogUtil';
import { useHost } from '../common/ScreenRoot';
import { useGlobalInfoStore } from '../common/stores';
import { imageAsset } from '../popup/imageAsset';
import {
  builtInIcon,
  SEARCH_BOOK,
  shownTileName,
  tileColors,
  tileHeight,
  tileTarget,
  type TileTarget,
} from './recommendLogic';

const css = ColorUtil.toCssColor;
const TILE_THROTTLE_MS = 300;

/**
 * Shared by the shown and tap events, so both describe a tile with the same fields. The position
 * is 1 for each tile, whatever its place in the row.
 */
function tileTrack(item: ShortCutItem): TileParams {
  return { position: 1, Tab_name: item.name, Tab_ID: item.id };
}

function open(host: MethodChannelManager, target: TileTarget): void {
  switch (target.kind) {
    case 'camera':
      host.openCamera({ type: target.type });
      return;
    case 'childChat':
      host.openCommonChildNativeWindow({ url: target.url, showInput: true, topicEntry: 'home_chat' });
      return;
    case 'halfWindow':
      host.openNativeHalfWindow(target.url);
      return;
    case 'window':
      host.openNativeWindow(target.url, { openStyle: 'bottom' });
      return;
    case 'router':
      host.handleRouter(target.uri);
      return;
  }
}

/** A tile tap: reported, then the tile's page, camera or route opens. */
export function openTile(host: MethodChannelManager, item: ShortCutItem): void {
  host.addEventState('GP6_043', tileTrack(item));
  // The tap has been reported by now, so a tile without a target still counts as tapped although
  // nothing opens.
  const target = tileTarget(item);
  if (target) open(host, target);
  // Matches the name as displayed, not the raw one, just as the shown event does, so the two
  // events agree on which tiles count. It comes after opening, so a throw there skips it.
  if (shownTileName(item.name).includes(SEARCH_BOOK)) host.addEventState('GP6_159', {});
}

function TileIcon({ item }: { item: ShortCutItem }) {
  const [failed, setFailed] = useState(false);
  // A built-in icon takes precedence over the tile's own address. With neither, or after a failed
  // load, an empty 48 × 48 box keeps the label at its usual height.
  const builtIn = builtInIcon(item.useCache, item.name);
  const src = builtIn ? imageAsset(builtIn) : (item.homeBigIconUrl ?? '');
  if (failed || src === '') return <div style={{ width: 48, height: 48 }} />;
  return (
    <img
      alt=""
      src={src}
      onError={() => setFailed(true)}
      draggable={false}
      style={{ width: 48, height: 48, display: 'block' }}
    />
  );
}

function Tile({ item, height }: { item: ShortCutItem; height: number }) {
  const host = useHost();
  const { top, bottom } = tileColors(item.homeBigGradualStart, item.homeBigGradualEnd);
  // A new throttle at every build, as the tiles are rebuilt only when the list changes.
  const onTap = CommonUtil.throttle(() => {
    try {
      openTile(host, item);
    } catch (e) {
      log.error('shortcut tile tap failed', e);
    }
  }, TILE_THROTTLE_MS);
  return (
    <div
      role="button"
      data-testid="shortcut-tile"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height,
        borderRadius: 12,
        background: `linear-gradient(to bottom, ${css(top)}, ${css(bottom)})`,
        boxShadow: `0 5px 10px -5px ${css(bottom)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <TileIcon item={item} />
      <span
        style={{
          marginTop: 6,
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1,
          color: '#ffffff',
          whiteSpace: 'nowrap',
        }}
      >
        {shownTileName(item.name)}
      </span>
    </div>
  );
}

/** The row of shortcut tiles at the top of the chat page. */
export function ShortCutListWidget({ list }: { list: readonly ShortCutItem[] }) {
  const host = useHost();
  const firstBuild = useRef(true);
  // Kept apart from `firstBuild` because the search-book tile may come only in a later list. With
  // an empty list first, both flags stay set; three ordinary tiles next send three shown events
  // and clear only `firstBuild`; a later list with the search-book tile then sends just its own
  // event. Refs suit this, as changing them causes no render.
  const searchBookPending = useRef(true);
  useEffect(() => {
    if (searchBookPending.current && list.some((item) => shownTileName(item.name).includes(SEARCH_BOOK))) {
      searchBookPending.current = false;
      host.addEventState('GP6_158', {});
    }
    if (firstBuild.current && list.length > 0) {
      for (const item of list) host.addEventState('GP6_125', tileTrack(item));
      firstBuild.current = false;
    }
  }, [host, list]);
  const screenWidth = useSelector(useGlobalInfoStore(), (s) => s.screenWidth);
  // Must stay below the hooks: returning earlier would change their number between an empty and a
  // filled list, which React does not allow.
  if (list.length === 0) return null;
  const height = tileHeight(screenWidth);
  return (
    <div
      data-testid="shortcut-list"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 6, paddingTop: 8 }}
    >
      {list.map((item, i) => (
        <Tile key={i} item={item} height={height} />
      ))}
    </div>
  );
}
