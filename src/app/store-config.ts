// The app store this build is published in, and the texts that point to it.
const storeUrl = 'https://www.rustore.ru/catalog/app/com.vadropdf.app';

export const StoreConfig = {
  storeName: 'RuStore',
  storeUrl,
  shareText: `Check out VadroPDF – Compress PDF files with ease!\n${storeUrl}`,
} as const;
