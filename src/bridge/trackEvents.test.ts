import { describe, expect, it } from 'vitest';
import type { MethodChannelManager } from './MethodChannelManager';

describe('the tracking table', () => {
  it('takes an event only with the parameters it lists', () => {
    const sent: string[] = [];
    const host = {
      addEventState: (name: string) => void sent.push(name),
    } as unknown as Pick<MethodChannelManager, 'addEventState'>;

    host.addEventState('GP6_195', { button_type: 1, card_id: 7 });
    host.addEventState('GP6_088', {});
    // @ts-expect-error an id the table does not have
    host.addEventState('GP6_999', {});
    // @ts-expect-error a key missing
    host.addEventState('GP6_195', { button_type: 1 });
    // @ts-expect-error a key of another event
    host.addEventState('GP6_176', { button_name: 'copy', tools_name: 'like' });
    // @ts-expect-error a value the event does not take
    host.addEventState('GP6_050', { delete_type: 3 });
    // @ts-expect-error parameters for an event that has none
    host.addEventState('GP6_088', { a: 1 });

    expect(sent).toEqual(['GP6_195', 'GP6_088', 'GP6_999', 'GP6_195', 'GP6_176', 'GP6_050', 'GP6_088']);
  });
});
