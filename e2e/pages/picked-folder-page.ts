// The app, with one hook for the browser tests: the browser's folder picker cannot be driven by
// a test, so a folder of the private file system stands in for one the user picked. The handle
// has the same interface and is kept the same way.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppSettings } from '../../src/app/app-settings.ts';
import { startApp } from '../../src/app/start-app.ts';
import { VadroPDFApp } from '../../src/app/vadropdf-app.tsx';
import { setPlatform } from '../../src/platform/ports.ts';
import { keepPickedFolder } from '../../src/platform/web/picked-folders.ts';
import { createWebPlatform } from '../../src/platform/web/web-platform.ts';

export interface PickedFolderHook {
  /** Keeps the private folder at `path` as if it were picked; resolves with its display path. */
  pickStandIn(path: string): Promise<string>;
}

async function privateFolder(path: string): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of path.split('/').filter(Boolean)) {
    dir = await dir.getDirectoryHandle(name, { create: true });
  }
  return dir;
}

const hook: PickedFolderHook = {
  async pickStandIn(path) {
    const displayPath = await keepPickedFolder(await privateFolder(path));
    await AppSettings.instance.setOutputPath(displayPath);
    return displayPath;
  },
};
Object.assign(window, { pickedFolderHook: hook });

setPlatform(createWebPlatform());
await startApp(() =>
  createRoot(document.getElementById('root')!).render(createElement(VadroPDFApp, {})),
);
