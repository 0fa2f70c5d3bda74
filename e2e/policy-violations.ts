// Every browser test fails on a report of the content security policy: the app must run under it.
import { afterEach } from 'vitest';
import { takePolicyViolations } from './browser.ts';

afterEach(() => {
  const reported = takePolicyViolations();
  if (reported.length > 0) {
    throw new Error(`The content security policy refused:\n${reported.join('\n')}`);
  }
});
