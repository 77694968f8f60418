import { useEffect, useState } from 'react';
// The call's controller comes with the call page's script: loading it here lets the screen make calls.
import '../../../controller/PhoneController';
import { PhoneProvider } from '../../../provider/PhoneProvider';
import { useScreen } from '../common/ScreenRoot';
import type { PhoneCall } from './phoneCall';

/**
 * The call of one call page: a new `PhoneProvider` linked into the screen's call controller, started
 * when the page is shown; when the page goes the call is closed and the controller given back, so
 * the next call starts fresh.
 */
export function usePhoneCall(): PhoneCall {
  const { voiceCall } = useScreen();
  const [call] = useState<PhoneCall>(() => {
    const controller = voiceCall.obtain();
    const provider = new PhoneProvider();
    controller.phoneProvider = provider;
    return { controller, provider };
  });
  useEffect(() => {
    const { controller } = call;
    controller.initPage();
    return () => {
      controller.closePage();
      voiceCall.release(controller);
    };
  }, [call, voiceCall]);
  return call;
}
