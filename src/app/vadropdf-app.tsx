import { useEffect, useState, useSyncExternalStore } from 'react';
import { SplashScreen } from '../screens/splash/splash-screen.tsx';
import { AppSettings } from './app-settings.ts';
import { Navigator } from './navigation.ts';
import { NavigationView, type AppNavigator, type Page } from './navigation-view.tsx';
import './vadropdf-app.css';

export const APP_TITLE = 'VadroPDF';

export type TextDirection = 'rtl' | 'ltr';

/** Arabic is the one right-to-left language the app offers. */
export function textDirectionFor(language: string): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}

/** The root's state: the navigation stack, and the settings store it follows while shown. */
export class VadroPDFAppState {
  readonly navigator: AppNavigator;

  constructor(
    firstScreen: Page,
    private readonly _settings: AppSettings = AppSettings.instance,
  ) {
    this.navigator = new Navigator(firstScreen);
  }

  /** Listens to the settings store; the returned function removes the listener again. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this._settings.addListener(onChange);
    return () => this._settings.removeListener(onChange);
  };

  readonly language = (): string => this._settings.language;
}

export interface VadroPDFAppProps {
  /** Hands the stack to the platform while the root is shown (Android's back action). */
  attachNavigator?: (navigator: AppNavigator) => () => void;
}

/**
 * The app's root: title, theme and the navigation stack, laid out right-to-left while the
 * language is Arabic. The direction follows the setting live, so open screens flip at once.
 */
export function VadroPDFApp({ attachNavigator }: VadroPDFAppProps) {
  const [state] = useState(() => new VadroPDFAppState(<SplashScreen />));
  const language = useSyncExternalStore(state.subscribe, state.language);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => attachNavigator?.(state.navigator), [attachNavigator, state]);
  return (
    <div className="vadropdf-app" dir={textDirectionFor(language)} lang={language}>
      <NavigationView navigator={state.navigator} />
    </div>
  );
}
