/*
 * Lays the voice call over the chat and decides when it is paused or ended. The call object is
 * created here and handed to the views below through context. The hang-up button, a confirmed
 * dialog and the window's `pagehide` event all lead to `close`, which puts the home screen back
 * and closes the call. Going to the background only makes the call inactive, and a system back
 * only raises the flag that shows the dialog.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useSelector } from '../../../provider/useSelector';
import { useRoutePop } from '../common/PageNavigator';
import { useGlobal, useHost, useLifecycle } from '../common/ScreenRoot';
import { setStatusBarStyle } from '../common/statusBar';
import { useGlobalInfoStore } from '../common/stores';
import { useExposureOnce } from '../common/useExposure';
import { useHomeChrome } from '../common/useHomeChrome';
import { CustomDialog } from './CustomDialog';
import { PhoneCallContext } from './phoneCall';
import { PhoneView } from './PhoneView';
import { useSystemBack } from '../common/useSystemBack';
import { usePhoneCall } from './usePhoneCall';

/**
 * The voice call page, pushed over the chat. It never leaves by a back gesture: that asks whether
 * to hang up. Leaving the app pauses the call; the page going away for good hangs up.
 */
export function PhonePage() {
  const host = useHost();
  const global = useGlobal();
  const lifecycle = useLifecycle();
  const call = usePhoneCall();
  const pop = useRoutePop();
  const restoreHome = useHomeChrome({ needStep: true });
  const [exitAsked, setExitAsked] = useState(false);
  // `||` rather than `??`, so a stored width of 0 also falls back to the window's.
  const width = useSelector(useGlobalInfoStore(), (s) => s.screenWidth) || window.innerWidth;
  const height = useSelector(useGlobalInfoStore(), (s) => s.screenHeight) || window.innerHeight;

  useExposureOnce(() => host.addEventState('IAS_001', {}));

  // The one way out, undoing what the page set up: the status bar goes back from light to dark and
  // the page mode to `main`.
  const close = () => {
    restoreHome();
    pop();
    global.setPageMode('main');
    setStatusBarStyle('dark');
    call.controller.closePage();
    host.addEventState('IAS_002', {});
  };
  // Effect events see the latest render's `close` and `call`, so the listeners below need not be
  // registered again when these change.
  const detached = useEffectEvent(() => close());
  const paused = useEffectEvent(() => call.controller.setActive(false));

  useEffect(() => {
    setStatusBarStyle('light');
    const offBackground = lifecycle.onBackground(() => paused());
    const onDetach = () => detached();
    window.addEventListener('pagehide', onDetach);
    // Only takes the listeners off; it neither pauses nor ends the call.
    return () => {
      offBackground();
      window.removeEventListener('pagehide', onDetach);
    };
  }, [lifecycle]);

  useSystemBack(() => setExitAsked(true), { stay: true });

  return (
    <PhoneCallContext value={call}>
      <div
        data-testid="phone-page"
        style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}
      >
        <PhoneView screenWidth={width} screenHeight={height} onHangUp={() => close()} />
        {exitAsked && (
          <CustomDialog
            title="是否挂断当前通话？"
            button="确认"
            screenWidth={width}
            onConfirm={() => close()}
            onDismiss={() => setExitAsked(false)}
          />
        )}
      </div>
    </PhoneCallContext>
  );
}
