import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { AppSettings } from '../../app/app-settings.ts';
import { IncomingInbox } from '../../app/incoming-inbox.ts';
import { useNavigator, type AppNavigator } from '../../app/navigation-view.tsx';
import { platform } from '../../platform/ports.ts';
import { ConsentDialog } from '../consent/consent-dialog.tsx';
import { HomeScreen } from '../home/home-screen.tsx';
import { BackgroundGlow } from './background-glow.tsx';
import { LoadingDots } from './loading-dots.tsx';
import { OrbLogo } from './orb-logo.tsx';
import {
  FULL_MOTION,
  REDUCED_MOTION,
  SplashScreenState,
  type SplashHost,
  type SplashTiming,
} from './splash-screen-state.ts';
import { useFrames } from './use-frames.ts';
import { Wordmark } from './wordmark.tsx';
import './splash-screen.css';

function motionTiming(): SplashTiming {
  const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  return reduced ? REDUCED_MOTION : FULL_MOTION;
}

function appSplashHost(navigator: AppNavigator): SplashHost {
  return {
    consentGiven: () => AppSettings.instance.consentGiven,
    showConsent: () => ConsentDialog.show(navigator),
    closeApp: async () => {
      // Files shared with the app before the terms were turned down are not kept.
      IncomingInbox.instance.decline();
      await platform().exit?.close();
    },
    showHome: () => void navigator.replace(<HomeScreen />),
  };
}

/** The first screen: the logo's entrance, the first-run terms if needed, then the home screen. */
export function SplashScreen() {
  const navigator = useNavigator();
  const [splash, setSplash] = useState<SplashScreenState | null>(null);
  // Made in an effect, so that each mount runs its own sequence and each unmount ends it.
  useLayoutEffect(() => {
    const state = new SplashScreenState(appSplashHost(navigator), motionTiming());
    setSplash(state);
    return () => state.dispose();
  }, [navigator]);
  return splash && <SplashView splash={splash} />;
}

function SplashView({ splash }: { splash: SplashScreenState }) {
  useFrames(useCallback(() => splash.isMoving, [splash]));
  useEffect(() => {
    const skip = () => splash.skip();
    document.addEventListener('keydown', skip);
    return () => document.removeEventListener('keydown', skip);
  }, [splash]);
  const exit = splash._exitFade;
  return (
    // A tap, click or key skips the wait; the keys come from anywhere on the page.
    <main className="splash-screen" onPointerDown={() => splash.skip()}>
      <BackgroundGlow orbCtrl={splash._orbCtrl} />
      <div
        className="splash-centre"
        style={{ opacity: splash._logoFade, transform: `scale(${splash._logoScale})` }}
      >
        <OrbLogo orbCtrl={splash._orbCtrl} ringCtrl={splash._ringCtrl} />
        <h1 className="splash-wordmark">
          <Wordmark />
        </h1>
        {/* The same words in every language. */}
        <p className="splash-tagline" style={{ opacity: splash._taglineFade }}>
          Compress PDF files
        </p>
      </div>
      <div className="splash-top-accent" style={{ opacity: splash._logoFade }} />
      <div className="splash-dots" style={{ opacity: splash._taglineFade }}>
        <LoadingDots orbCtrl={splash._orbCtrl} />
      </div>
      {exit > 0 && <div className="splash-curtain" style={{ opacity: exit }} />}
    </main>
  );
}
