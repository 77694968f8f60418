/*
 * Checks two pure parts of the call page without rendering anything: the choice of status line,
 * and the scene sheet's height and icons.
 */
import { describe, expect, it } from 'vitest';
import { PhoneStatus } from '../../../model/PhoneStatus';
import { statusLineOf } from './PhoneStatusLine';
import { sceneIcon, sceneSheetSize } from './SceneBottomSheetLayer';

describe('the call status line', () => {
  // Columns are status, active, expected line. While inactive, `paused` replaces the other
  // statuses listed, but an error still shows as `error`.
  it.each([
    [null, true, null],
    [PhoneStatus.listening, true, 'listening'],
    [PhoneStatus.thinking, true, null],
    [PhoneStatus.answering, true, 'answering'],
    [PhoneStatus.waiting, true, null],
    [PhoneStatus.error, true, 'error'],
    [PhoneStatus.listening, false, 'paused'],
    [PhoneStatus.answering, false, 'paused'],
    [PhoneStatus.thinking, false, 'paused'],
    [PhoneStatus.error, false, 'error'],
  ])('%o, active %s: %s', (status, active, line) => {
    expect(statusLineOf(status, active)).toBe(line);
  });
});

describe('the scene sheet', () => {
  it('grows from the seventh scene, and adds the bottom inset', () => {
    // The function returns a share of the screen height, so multiplying by 844 gives pixels again.
    // The inset case, 254 + 34 = 288, is compared loosely because the division may round.
    expect(sceneSheetSize(6, 0, 844) * 844).toBe(254);
    expect(sceneSheetSize(7, 0, 844) * 844).toBe(322);
    expect(sceneSheetSize(6, 34, 844) * 844).toBeCloseTo(288);
  });

  it('shows the fallback icon for a scene without a usable picture', () => {
    const scene = { topic: 't', iconUrlDefault: 'https://cdn.example/d.png', iconUrlSelected: '' };
    expect(sceneIcon(scene, false)).toBe('https://cdn.example/d.png');
    // Only the path is fixed here; the pattern accepts any https host, as `ContentHost` supplies
    // it.
    expect(sceneIcon(scene, true)).toMatch(/^https:\/\/[^/]+\/ptoqe\/icon_lyyky\.png$/);
    expect(sceneIcon({ ...scene, iconUrlDefault: 'javascript:alert(1)' }, false)).toMatch(/icon_lyyky/);
  });
});
