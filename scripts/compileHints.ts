// Marks the scripts a page runs as it starts so that the browser compiles each of them whole, as it
// streams in. A browser otherwise compiles a script's functions one by one, on the page's thread, as
// each is first called; the app's start-up calls most of the functions in its start-up script within
// its first second, and those small compiles together held the thread longer than one compile of the
// whole script does. V8 (Chrome, Edge, Android's browsers) reads the comment below at a script's top;
// other browsers ignore it.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The split scripts that start with the page as well: the article screen, for a shared link. */
const STARTING_CHUNKS = /^NewsDetailScreen-[0-9a-f]+\.js$/;

/** The scripts the page names (its start-up scripts), as paths inside the build. */
function pageScripts(page: string): string[] {
  return [...page.matchAll(/<script src="\/([^"<>?#]+\.js)"/g)].map((match) => match[1]);
}

async function markScript(path: string): Promise<boolean> {
  const code = await readFile(path, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return false;
  await writeFile(path, COMPILE_HINT + code);
  // A source map beside the script: its lines move down by the one added.
  const map = await readFile(`${path}.map`, 'utf8').catch(() => null);
  if (map !== null) {
    const parsed = JSON.parse(map) as { mappings: string };
    await writeFile(`${path}.map`, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }));
  }
  return true;
}

/** Marks the build's start-up scripts; returns the paths marked (a script marked before is not
 *  marked twice). */
export async function markStartScripts(outputDir: string): Promise<string[]> {
  const page = await readFile(join(outputDir, 'index.html'), 'utf8');
  const chunkFolder = '_expo/static/js/web';
  const chunks = (await readdir(join(outputDir, chunkFolder)).catch(() => [] as string[]))
    .filter((name) => STARTING_CHUNKS.test(name))
    .map((name) => `${chunkFolder}/${name}`);
  const marked: string[] = [];
  for (const script of [...new Set([...pageScripts(page), ...chunks])])
    if (await markScript(join(outputDir, script))) marked.push(script);
  return marked;
}
