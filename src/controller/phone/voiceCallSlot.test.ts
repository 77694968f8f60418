import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module graph each test: the controller's module has not run until something loads it.
beforeEach(() => {
  vi.resetModules();
});

describe('the voice call controller, reached without loading it at start-up', () => {
  it('is absent until its module runs; a use then loads it, and later uses run at once', async () => {
    const slot = await import('./voiceCallSlot');
    expect(slot.voiceCallClass()).toBeNull();

    const used = vi.fn();
    let loading: Promise<typeof import('../PhoneController')> | null = null;
    const load = vi.fn(() => (loading = import('../PhoneController')));
    slot.withVoiceCall(load, used);
    expect(used).not.toHaveBeenCalled();
    // The slot's own callback on the load runs before this await resumes.
    const { PhoneController } = await loading!;
    expect(used).toHaveBeenCalledExactlyOnceWith(PhoneController);
    expect(slot.voiceCallClass()).toBe(PhoneController);

    slot.withVoiceCall(load, used);
    expect(used).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is there as soon as the call page has imported it', async () => {
    const { PhoneController } = await import('../PhoneController');
    const slot = await import('./voiceCallSlot');
    expect(slot.voiceCallClass()).toBe(PhoneController);
  });
});
