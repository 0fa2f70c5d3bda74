import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarPort } from '../ports.ts';

type StatusBarCalls = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle' | 'setBackgroundColor'>;

/**
 * A transparent bar drawn over the app, so that the screen's own colour shows behind it. Style
 * "Dark" is the plugin's name for light icons on a dark background.
 */
export function createCapacitorStatusBar(plugin: StatusBarCalls = StatusBar): StatusBarPort {
  return {
    async setStyle({ lightContent }) {
      await plugin.setOverlaysWebView({ overlay: true });
      await plugin.setBackgroundColor({ color: '#00000000' });
      await plugin.setStyle({ style: lightContent ? Style.Dark : Style.Light });
    },
  };
}
