// Settings of a build, from the VITE_ variables of the environment it is built in. The build
// reads them too, for the page's content security policy, where there is no import.meta.env.

declare global {
  interface ImportMetaEnv {
    readonly VITE_VADROPDF_SITE?: string;
    readonly VITE_VADROPDF_FEEDBACK_ORIGIN?: string;
  }
}

export type BuildEnvironment = Pick<
  ImportMetaEnv,
  'VITE_VADROPDF_SITE' | 'VITE_VADROPDF_FEEDBACK_ORIGIN'
>;

const DEFAULT_SITE = 'https://vadropdf.app';

/** The maker's web site, where the legal documents live. */
export function makerSiteOf(env: BuildEnvironment): string {
  return env.VITE_VADROPDF_SITE || DEFAULT_SITE;
}

/** Where feedback is sent: the maker's web service, on the maker's site unless set apart. */
export function feedbackOriginOf(env: BuildEnvironment): string {
  return env.VITE_VADROPDF_FEEDBACK_ORIGIN || makerSiteOf(env);
}
