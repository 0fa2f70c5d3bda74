import { platform } from '../../platform/ports.ts';
import { makerSite } from '../consent/maker-site.ts';

/** Support mail goes to the maker's own domain. */
export const supportMailLink = `mailto:support@${new URL(makerSite).hostname}?subject=VadroPDF%20Support`;

/** Opens an address outside the app; a failure is left unsaid, as nothing can be done here. */
export async function _launch(address: string): Promise<void> {
  await platform()
    .links?.open(address)
    .catch(() => undefined);
}
