// The build step that marks the start-up scripts to be compiled as they download
// (scripts/compileHints.ts), on a build folder made here.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { COMPILE_HINT, markStartScripts } from '../../scripts/compileHints';
import { makeTempDir } from './support/service';

/**
 * Paths are relative to the build folder and use forward slashes, the form in which
 * markStartScripts returns them.
 */
const FOLDER = '_expo/static/js/web';
const START = `${FOLDER}/index-0123456789abcdef0123456789abcdef.js`;
const ARTICLE = `${FOLDER}/NewsDetailScreen-00112233445566778899aabbccddeeff.js`;
const CHAT = `${FOLDER}/chatScreens-ffeeddccbbaa99887766554433221100.js`;

const made: string[] = [];
after(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Makes a fresh build in which the page loads only START. ARTICLE and CHAT merely lie in the
 * folder, so marking ARTICLE cannot come from the page's script tag. Only START gets a source map,
 * which leaves ARTICLE to be marked without one.
 */
function build() {
  const dir = makeTempDir('kolvane-hints-');
  made.push(dir);
  fs.mkdirSync(path.join(dir, FOLDER), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head></head><body><div id="root"></div><script src="/${START}" defer></script></body></html>`,
  );
  // Each script ends with its own path, so contents written to the wrong file would be noticed.
  for (const script of [START, ARTICLE, CHAT])
    fs.writeFileSync(path.join(dir, script), `var a=1;\n${script}`);
  // A semicolon ends a generated line in mappings, so the two groups stand for the script's two
  // lines.
  fs.writeFileSync(path.join(dir, `${START}.map`), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  return dir;
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

test('the page’s scripts and the article screen’s start with the hint, once; the rest are left as they were', async () => {
  const dir = build();
  // Both sides are sorted because the order of the returned paths does not matter here.
  assert.deepEqual((await markStartScripts(dir)).sort(), [ARTICLE, START].sort());
  for (const script of [START, ARTICLE])
    assert.equal(read(dir, script), `${COMPILE_HINT}var a=1;\n${script}`);
  assert.equal(read(dir, CHAT), `var a=1;\n${CHAT}`);
  // The source map follows the script's lines, one further down.
  assert.equal((JSON.parse(read(dir, `${START}.map`)) as { mappings: string }).mappings, ';AAAA;AACA');
  // A second run over the same build changes nothing.
  assert.deepEqual(await markStartScripts(dir), []);
  // A second hint would show up here as a repeated prefix, and a second shift of the map as
  // ';;AAAA;AACA' below.
  assert.equal(read(dir, START), `${COMPILE_HINT}var a=1;\n${START}`);
  assert.equal((JSON.parse(read(dir, `${START}.map`)) as { mappings: string }).mappings, ';AAAA;AACA');
});
