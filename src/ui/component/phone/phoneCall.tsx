import { createContext, useContext } from 'react';
import type { PhoneController } from '../../../controller/PhoneController';
import type { PhoneProvider } from '../../../provider/PhoneProvider';
import { useSelector } from '../../../provider/useSelector';

/** The open call: its controller and its observable state. */
export interface PhoneCall {
  readonly controller: PhoneController;
  readonly provider: PhoneProvider;
}

export const PhoneCallContext = createContext<PhoneCall | null>(null);

export function usePhoneCallContext(): PhoneCall {
  const call = useContext(PhoneCallContext);
  if (!call) throw new Error('a call view was drawn outside the call page');
  return call;
}

/** Reads one field of the call's state; the view redraws only when it changes. */
export function usePhone<T>(select: (provider: PhoneProvider) => T): T {
  return useSelector(usePhoneCallContext().provider, select);
}
