/*
 * Runs a table of hand-built requests through isOwnOrSystemShare and checks which senders it
 * accepts. Each row holds a name, a request made by the helper and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isOwnOrSystemShare, type ShareRequest } from './share-sender.ts';

/**
 * No trailing slash: the Origin header is compared with this for equality, while referrers add the
 * slash.
 */
const APP = 'https://vadropdf.app';

function post(
  mode: RequestMode,
  origin: string | null,
  referrer = '',
  referrerPolicy: ReferrerPolicy = 'strict-origin-when-cross-origin',
): ShareRequest {
  // A plain object, because the Request constructor refuses the mode 'navigate'. A null origin
  // leaves the header out; the string 'null' is truthy and is sent as a header.
  return { mode, referrer, referrerPolicy, headers: new Headers(origin ? { Origin: origin } : {}) };
}

// The requests as Chromium hands them to the service worker.
describe('who posted to the share target', () => {
  // The first row and the 'no-referrer' one differ only in policy, which alone turns true into
  // false. The cors row passes by its mode: as a navigation, its referrer would refuse it.
  it.each([
    ['the share sheet (the browser navigates, from no page)', post('navigate', 'null'), true],
    ['a browser that sends no Origin at all', post('navigate', null), true],
    ['a form of the app', post('navigate', APP, `${APP}/`), true],
    ['a fetch of the app', post('cors', null, `${APP}/`), true],
    ['another site', post('navigate', 'https://other.example', 'https://other.example/'), false],
    ['another site, from a blob page', post('navigate', 'https://other.example'), false],
    ['another site hiding its referrer', post('navigate', 'null', '', 'no-referrer'), false],
    [
      'another site sending referrers home only',
      post('navigate', 'null', '', 'same-origin'),
      false,
    ],
    [
      'a sandboxed frame of another site',
      post('navigate', 'null', 'https://other.example/'),
      false,
    ],
    ['a page of the app hiding its origin', post('navigate', 'null', `${APP}/`), false],
  ])('%s', (_name, request, taken) => {
    expect(isOwnOrSystemShare(request, APP)).toBe(taken);
  });
});
