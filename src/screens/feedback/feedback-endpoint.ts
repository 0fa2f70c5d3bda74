// Where feedback is sent: one build setting, VITE_VADROPDF_FEEDBACK_ORIGIN, for the maker's web
// service. Only HTTPS leaves the device; plain HTTP is allowed to this machine, for tests.
import { feedbackOriginOf } from '../../app/build-settings.ts';

const FEEDBACK_PATH = '/api/submit_feedback.php';

/** The address to post to, or null when the origin is not one feedback may go to. */
export function feedbackEndpoint(origin: string): string | null {
  if (!URL.canParse(origin)) return null;
  const url = new URL(FEEDBACK_PATH, origin);
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol === 'https:' || (url.protocol === 'http:' && local)) return url.href;
  return null;
}

export const feedbackOrigin: string = feedbackOriginOf(import.meta.env);
