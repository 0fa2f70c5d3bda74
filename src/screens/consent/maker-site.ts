// The maker's web site, where the legal documents live. One build setting: VITE_VADROPDF_SITE.
import { makerSiteOf } from '../../app/build-settings.ts';

export const makerSite: string = makerSiteOf(import.meta.env);

export const LegalDocument = {
  privacy: '/privacy-policy',
  terms: '/terms-of-use',
  refund: '/refund-policy',
} as const;

export type LegalDocument = (typeof LegalDocument)[keyof typeof LegalDocument];

export function legalAddress(document: LegalDocument): string {
  return new URL(document, makerSite).href;
}
