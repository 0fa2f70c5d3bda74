// The app store this build is published in, and the texts that point to it.
const storeUrl = 'https://www.rustore.ru/catalog/app/com.vadropdf.app';

/** The text that recommends the app, ending in the address where it is found. */
export function shareTextFor(address: string): string {
  return `Check out VadroPDF – Compress PDF files with ease!\n${address}`;
}

export const StoreConfig = {
  storeName: 'RuStore',
  storeUrl,
  shareText: shareTextFor(storeUrl),
} as const;
