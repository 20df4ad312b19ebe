import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { describeError, logger } from '#/utils/logger';
import { takeSplashStart } from './splash_start';
import { Palette } from '#/ui/shared/styles/app_colors';

/** Runs `work` once the page's first frame is on screen (at once in a hidden tab, which draws no frames). */
function afterFirstFrame(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') setTimeout(work, 0);
  else requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * "/splash": an empty white page while start-up finishes (language, notifications, the update
 * check, the launch link), then the first screen for the stored member. It ships with the
 * entry; the road itself loads after the first frame.
 */
export default function InitialSplashScreen() {
  useEffect(() => {
    if (!takeSplashStart()) return;
    // The road's code loads while the first frame is drawn; its steps start after it.
    const road = import('./splash_run');
    afterFirstFrame(() => {
      road.then((m) => m.runSplash()).catch((e: unknown) => logger.error(`[InitialSplashScreen] start-up road: ${describeError(e)}`));
    });
  }, []);
  return <IonPage data-testid="splashPage" style={{ background: Palette.white }} />;
}
