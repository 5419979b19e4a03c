// What the build writes about each page's files for the app to read: shared by the build step
// that writes it and the app that reads it.

/** The document's meta element naming the map. */
export const pageFilesMeta = 'zk-page-files';

export interface PageFileMap {
  /** Each file once, named from the map's own folder. */
  files: string[];
  /** Per page path, its files by their place in `files`. */
  pages: Record<string, number[]>;
}
