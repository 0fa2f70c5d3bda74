import type { WorkerPurpose } from '../../services/raster/raster-pool.ts';
import type { Platform } from '../ports.ts';
import { createNodeFiles, type NodeFilesOptions, type NodeFolders } from './node-files.ts';
import { createNodeFontFiles } from './node-font-files.ts';
import { createNodeImageRecoder } from './node-image-encoder.ts';
import { createMemoryPreferences } from './node-preferences.ts';
import { createNodeRasterizer } from './node-rasterizer.ts';
import { createNodeZlib } from './node-zlib.ts';

export interface NodePlatformOptions {
  folders: NodeFolders;
  files?: NodeFilesOptions;
  /** Page workers; the default leaves one core for the caller. */
  workers?: number;
}

export interface NodePlatform extends Platform {
  /** Starts the page workers ahead of the first document (one, when pages are only counted). */
  warmUp(purpose?: WorkerPurpose): void;
  /** Stops the page workers so that the process can end at once. */
  shutdown(): Promise<void>;
}

export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  const rasterizer = createNodeRasterizer(options.workers);
  return {
    preferences: createMemoryPreferences(),
    files: createNodeFiles(options.folders, options.files),
    rasterizer,
    fonts: createNodeFontFiles(),
    imageRecoder: createNodeImageRecoder(),
    zlib: createNodeZlib(),
    warmUp: (purpose) => rasterizer.warmUp(purpose),
    shutdown: () => rasterizer.shutdown(),
  };
}
