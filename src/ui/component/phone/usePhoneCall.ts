import { useEffect, useState } from 'react';
import { PhoneController } from '../../../controller/PhoneController';
import { PhoneProvider } from '../../../provider/PhoneProvider';
import type { PhoneCall } from './phoneCall';

/**
 * The call of one call page: a new `PhoneProvider` linked into the controller, started when the
 * page is shown; when the page goes the call is closed and the controller dropped, so the next
 * call starts fresh.
 */
export function usePhoneCall(): PhoneCall {
  const [call] = useState<PhoneCall>(() => {
    const controller = new PhoneController();
    const provider = new PhoneProvider();
    controller.phoneProvider = provider;
    return { controller, provider };
  });
  useEffect(() => {
    const { controller } = call;
    controller.initPage();
    return () => {
      controller.closePage();
      if (PhoneController.current === controller) PhoneController.close();
    };
  }, [call]);
  return call;
}
