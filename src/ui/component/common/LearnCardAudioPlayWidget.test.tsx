// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { LearnCardAudioPlayWidget } from './LearnCardAudioPlayWidget';

let host: ChatTestHost;

beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => {
  // Unmounting comes before the host closes, because a speaker removed while playing still sends
  // its stop to the host.
  cleanup();
  host.close();
});

describe('LearnCardAudioPlayWidget', () => {
  // Both speakers carry the same messageId, so stopping the other one cannot depend on the ids
  // being different.
  it('fills its box, shows the idle speaker, and lets one of two speakers play at a time', async () => {
    const taps: string[] = [];
    const { unmount } = render(
      <div>
        <div style={{ width: 20, height: 20 }}>
          <LearnCardAudioPlayWidget
            url="https://dict.example/a.mp3"
            messageId={5}
            onTap={() => taps.push('a')}
          />
        </div>
        <div style={{ width: 28, height: 20 }}>
          <LearnCardAudioPlayWidget
            url="https://dict.example/b.mp3"
            messageId={5}
            onTap={() => taps.push('b')}
          />
        </div>
      </div>,
    );
    const [a, b] = screen.getAllByTestId('card-audio');
    const picture = (el: HTMLElement) => el.querySelector('img')!.getAttribute('data-asset');
    expect(picture(a!)).toBe('assets/images/audio_play/key0.png');
    expect(a!.style.width).toBe('100%');
    fireEvent.click(a!);
    // Advancing inside act lets the animation frames run and React apply their updates; 50 ms is
    // enough to reach the second picture, key1.
    await act(() => host.advance(50));
    expect([a!.dataset.playing, b!.dataset.playing]).toEqual(['true', 'false']);
    expect(picture(a!)).toBe('assets/images/audio_play/key1.png');
    fireEvent.click(b!);
    await act(() => host.advance(50));
    expect([a!.dataset.playing, b!.dataset.playing]).toEqual(['false', 'true']);
    expect(picture(a!)).toBe('assets/images/audio_play/key0.png');
    expect(taps).toEqual(['a', 'b']);
    // The taps above have already sent player actions, so only calls past this count belong to the
    // unmount.
    const stopsBefore = host.callsOf('audioPlayerAction').length;
    unmount();
    // The stop is sent as the effects are cleaned up, so the host settles before its calls are
    // compared. Speaker b was playing and a was idle, which makes exactly one stop.
    await act(() => host.settle());
    // The playing one stops its sound as it goes; the idle one sends nothing.
    expect(host.callsOf('audioPlayerAction').slice(stopsBefore)).toEqual([{ action: 'stop' }]);
  });
});
