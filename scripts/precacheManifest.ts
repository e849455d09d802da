// The export's last step for the web: marks the start-up scripts to be compiled as they download
// (scripts/compileHints.ts), and makes the build an installable web app that opens with no
// network. It writes the web app manifest and its head lines into the page (scripts/webAppManifest.ts),
// puts Workbox's runtime beside the site's service worker, and writes into the worker the list of the
// shell's files with their revisions (Workbox's injectManifest over the exported folder). A file
// whose name carries its content's hash gets no revision: its name is its version.
//
// Run by itself: `npx tsx scripts/precacheManifest.ts <exported folder>`.
import { spawnSync } from 'node:child_process';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { copyWorkboxLibraries, injectManifest } from 'workbox-build';

import { markStartScripts } from './compileHints';
import { isHashedName } from './webServer';
import { MANIFEST_ADDRESS, webAppHeadTags, webAppManifest } from './webAppManifest';

/** Where Workbox's runtime is served from; the worker imports it from there. */
const WORKBOX_FOLDER = 'workbox';

/** The files of the shell. Source maps stay out, and so do the worker and its runtime, which the
 *  browser keeps with the worker itself. */
const SHELL_FILES = [
  'index.html',
  '**/*.{js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}',
];
const LEFT_OUT = ['sw.js', `${WORKBOX_FOLDER}/**`, '**/*.map'];
/** The largest file taken in; the largest today is an icon font of about 1 MB. */
const LARGEST_FILE = 4 * 1024 * 1024;

async function writeWebAppManifest(outputDir: string): Promise<void> {
  await writeFile(join(outputDir, MANIFEST_ADDRESS), `${JSON.stringify(webAppManifest(), null, 2)}\n`);
  const pagePath = join(outputDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head>`);
  // The export writes a theme colour for every colour scheme; the lines written here take its place.
  const withoutExports = page.replace(/\s*<meta name="theme-color" content="[^"]*">/g, '');
  await writeFile(pagePath, withoutExports.replace('</head>', `  ${webAppHeadTags()}\n  </head>`));
}

export type ShellSummary = { count: number; size: number };

export async function precacheShell(outputDir: string): Promise<ShellSummary> {
  await markStartScripts(outputDir);
  await writeWebAppManifest(outputDir);

  await rm(join(outputDir, WORKBOX_FOLDER), { recursive: true, force: true });
  const copied = await copyWorkboxLibraries(outputDir);
  await rename(join(outputDir, copied), join(outputDir, WORKBOX_FOLDER));
  // The worker loads the production forms only.
  for (const name of await readdir(join(outputDir, WORKBOX_FOLDER)))
    if (name !== 'workbox-sw.js' && !name.endsWith('.prod.js'))
      await rm(join(outputDir, WORKBOX_FOLDER, name));

  const workerPath = join(outputDir, 'sw.js');
  const { count, size, warnings } = await injectManifest({
    swSrc: workerPath,
    swDest: workerPath,
    globDirectory: outputDir,
    globPatterns: SHELL_FILES,
    globIgnores: LEFT_OUT,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => (isHashedName(entry.url) ? { ...entry, revision: null } : entry)),
        warnings: [],
      }),
    ],
  });
  if (warnings.length > 0) throw new Error(`the shell's list: ${warnings.join('; ')}`);
  const worker = await readFile(workerPath, 'utf8');
  await writeFile(workerPath, worker.replaceAll('%WORKBOX_FOLDER%', `/${WORKBOX_FOLDER}`));
  return { count, size };
}

/** The same, for a caller that cannot wait on a promise: in a process of its own. */
export function precacheShellSync(outputDir: string): void {
  const result = spawnSync(process.execPath, ['--import', 'tsx', __filename, outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the offline shell was not written (exit code ${result.status})`);
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: tsx scripts/precacheManifest.ts <exported folder>');
    process.exit(2);
  }
  precacheShell(outputDir).then(
    ({ count, size }) => console.log(`offline shell: ${count} files, ${(size / 1024).toFixed(0)} KB`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
