import { MethodChannelManager } from '../../../../bridge/MethodChannelManager';

/** "GP6_208": a control of a Chinese card was used. */
export function trackCardButton(
  buttonName: 'voice' | 'more' | 'word' | 'switch' | 'select_count' | 'text_source',
): void {
  new MethodChannelManager().addEventState('GP6_208', { button_name: buttonName });
}
