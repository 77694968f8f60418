import { LazyModule } from '../../../util/LazyModule';

/**
 * What opens the voice call (the student's status check, then the call page): a script of its own,
 * loaded after the first screen. The call page itself comes in a further script when a call opens.
 */
export const voiceCallEntry = new LazyModule<typeof import('./openPhonePage')>(
  'the voice call',
  () => import('./openPhonePage'),
);
