import { useEffect, type ComponentType } from 'react';
import { MethodChannelManager } from '../../../bridge/MethodChannelManager';

/** The voice call page as pushed over the chat: the host hides its own home UI while it shows. */
export function PhoneRoute({ page: PhonePage }: { page: ComponentType }) {
  useEffect(() => {
    new MethodChannelManager().toggleHomeUI(false, { needStep: true });
  }, []);
  return <PhonePage />;
}
