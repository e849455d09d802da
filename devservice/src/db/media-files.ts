// The media the seed points at. The files live in devservice/media/ and may still be on their way
// when the seed runs, so the seed only needs their names: whatever is in a folder (sorted), or the
// agreed default names when the folder is empty or missing.
import fs from 'node:fs';
import path from 'node:path';

export interface MediaCatalogue {
  /** Paths under the service root, e.g. "/media/news/news-01.jpg". */
  newsPictures: string[];
  videos: string[];
  avatars: string[];
  groupPictures: string[];
}

const numbered = (count: number, name: (n: number) => string): string[] =>
  Array.from({ length: count }, (_, i) => name(i + 1));
const two = (n: number): string => String(n).padStart(2, '0');

const FOLDERS: Record<keyof MediaCatalogue, { folder: string; extensions: RegExp; defaults: string[] }> = {
  newsPictures: {
    folder: 'news',
    extensions: /\.(jpe?g|png|webp)$/i,
    defaults: numbered(30, (n) => `news-${two(n)}.jpg`),
  },
  videos: { folder: 'video', extensions: /\.(mp4|webm)$/i, defaults: numbered(4, (n) => `clip-${n}.mp4`) },
  avatars: {
    folder: 'avatars',
    extensions: /\.(png|jpe?g)$/i,
    defaults: numbered(12, (n) => `user-${two(n)}.png`),
  },
  groupPictures: {
    folder: 'groups',
    extensions: /\.(jpe?g|png)$/i,
    defaults: numbered(4, (n) => `group-${n}.jpg`),
  },
};

function listFolder(dir: string, extensions: RegExp): string[] {
  try {
    return fs
      .readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile() && extensions.test(entry.name) && !entry.name.startsWith('.'))
      .map((entry) => entry.name)
      .sort();
  } catch {
    return [];
  }
}

export function readMediaCatalogue(mediaDir: string): MediaCatalogue {
  const pick = (key: keyof MediaCatalogue): string[] => {
    const { folder, extensions, defaults } = FOLDERS[key];
    const found = listFolder(path.join(mediaDir, folder), extensions);
    return (found.length > 0 ? found : defaults).map((name) => `/media/${folder}/${name}`);
  };
  return {
    newsPictures: pick('newsPictures'),
    videos: pick('videos'),
    avatars: pick('avatars'),
    groupPictures: pick('groupPictures'),
  };
}
