// Who posted to the share target. The service worker takes every navigation into the app's
// address space, so another site can post there too, in a form of its own. What it sees of such a
// post (tried in Chromium): the Origin header names the posting site, or is "null" when the site
// hides itself, which then leaves no referrer under a referrer policy that says so. The share
// sheet's post is the browser's own navigation: no initiator, so Origin "null", and no referrer
// under the default policy. Fetch Metadata (Sec-Fetch-Site) is added later, out of its sight.

/** What of the request tells who sent it. */
export type ShareRequest = Pick<Request, 'mode' | 'referrer' | 'referrerPolicy' | 'headers'>;

/** Referrer policies a page chooses to send no referrer to another site. */
const HIDING_POLICIES: ReadonlySet<string> = new Set(['no-referrer', 'same-origin']);

/** Whether the post came from the system's share sheet or from the app itself. */
export function isOwnOrSystemShare(request: ShareRequest, appOrigin: string): boolean {
  // Other requests than navigations reach the service worker only from the app's own pages.
  if (request.mode !== 'navigate') return true;
  const origin = request.headers.get('Origin');
  if (origin === appOrigin) return true;
  if (origin !== null && origin !== 'null') return false;
  return request.referrer === '' && !HIDING_POLICIES.has(request.referrerPolicy);
}
