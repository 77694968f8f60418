import type { MethodChannelManager } from '../../../../bridge/MethodChannelManager';

/** "GP6_208": a control of a Chinese card was used. */
export function trackCardButton(
  host: MethodChannelManager,
  buttonName: 'voice' | 'more' | 'word' | 'switch' | 'select_count' | 'text_source',
): void {
  host.addEventState('GP6_208', { button_name: buttonName });
}
