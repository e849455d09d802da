/**
 * @jest-environment node
 */
// The layering rules of eslint.config.js, run through ESLint's own API on sources placed at paths of
// the app: imports that run back up a layer, or reach into another feature past its hand-offs, are
// refused; the allowed ones raise nothing at all.
import { ESLint, type Linter } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const REPO = resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: Linter.Config[] = require('../../eslint.config.js');

const LAYERS_RULE = 'import/no-restricted-paths';

/** The app's configuration with its layering zones measured from `root` instead of the app's tree. */
function rootedAt(root: string): Linter.Config[] {
  return config.map((block) => {
    const layers = block.rules?.[LAYERS_RULE];
    if (!Array.isArray(layers)) return block;
    const [level, options] = layers as [Linter.RuleSeverity, object];
    return { ...block, rules: { ...block.rules, [LAYERS_RULE]: [level, { ...options, basePath: root }] } };
  });
}

/** Every finding of linting a module at `file` that takes everything from `imported`. */
async function findings(eslint: ESLint, file: string, imported: string): Promise<string[]> {
  const source = `import * as probe from '${imported}';\n\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(source, { filePath: file });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

const refusedBy = (reason: string) => [expect.stringMatching(new RegExp(`^${LAYERS_RULE}: .*${reason}`))];

// A small tree with the app's layers, one module in each place an import below points to. It has a
// feature folder named "wire", which the app's own tree does not.
const FIXTURE_MODULES = [
  'app/core/records.ts',
  'app/service/news.ts',
  'app/service/wire/news.ts',
  'app/service/wireless.ts',
  'app/news/wire/records.ts',
  'app/news/home/FeedCell.tsx',
  'app/news/detail/openArticle.ts',
  'app/chat/chatRecords.ts',
  'app/chat/groups/openGroupEditor.ts',
  'app/shared/cards/ArticleLink.tsx',
  'app/platform/links.ts',
  'app/navigationTree.ts',
];

describe('the layering rules on a tree of fixture modules', () => {
  let root: string;
  let eslint: ESLint;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kolvane-layers-'));
    for (const module of FIXTURE_MODULES) {
      mkdirSync(join(root, dirname(module)), { recursive: true });
      writeFileSync(join(root, module), 'export const part = 1;\n');
    }
    eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: rootedAt(root) });
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const CORE_BELOW_FEATURES = 'core is below the features';
  const CORE_WIRE_ONLY = 'record types of service/wire only';
  const HANDOFFS_ONLY = 'only through their open\\* hand-offs';

  test.each([
    // core names the service's record types, and only those of app/service/wire.
    ['core takes record types from service/wire', 'app/core/reader.ts', '../service/wire/news', []],
    [
      'core takes a feature folder named wire',
      'app/core/reader.ts',
      '../news/wire/records',
      refusedBy(CORE_BELOW_FEATURES),
    ],
    ['core takes a service module', 'app/core/reader.ts', '../service/news', refusedBy(CORE_WIRE_ONLY)],
    [
      'core takes a service module named like wire',
      'app/core/reader.ts',
      '../service/wireless',
      refusedBy(CORE_WIRE_ONLY),
    ],
    [
      'core takes a shared part',
      'app/core/reader.ts',
      '../shared/cards/ArticleLink',
      refusedBy(CORE_BELOW_FEATURES),
    ],
    // Features reach each other through hand-offs only.
    ["a feature takes another's hand-off", 'app/side/TopicFeedScreen.tsx', '../news/detail/openArticle', []],
    [
      "a feature takes a hand-off in another's subfolder",
      'app/account/ProfileScreen.tsx',
      '../chat/groups/openGroupEditor',
      [],
    ],
    [
      "a feature takes another's screen part",
      'app/side/TopicFeedScreen.tsx',
      '../news/home/FeedCell',
      refusedBy(HANDOFFS_ONLY),
    ],
    [
      "a feature takes another's records",
      'app/news/share/useShare.ts',
      '../../chat/chatRecords',
      refusedBy(HANDOFFS_ONLY),
    ],
    [
      "a feature's test takes another's screen part",
      'app/side/__tests__/topic.test.tsx',
      '../../news/home/FeedCell',
      refusedBy(HANDOFFS_ONLY),
    ],
    ['a feature takes its own parts', 'app/news/detail/NewsDetailScreen.tsx', '../home/FeedCell', []],
    ['a feature takes a shared part', 'app/side/TopicFeedScreen.tsx', '../shared/cards/ArticleLink', []],
    [
      'a feature takes the composition root',
      'app/news/home/HomeScreen.tsx',
      '../../navigationTree',
      refusedBy('do not import it'),
    ],
    // Shared parts sit below every feature, above the service layer and platform.
    [
      'a shared part takes a hand-off',
      'app/shared/cards/PollCard.tsx',
      '../../news/detail/openArticle',
      refusedBy('shared parts are below the features'),
    ],
    ['a shared part takes a service module', 'app/shared/cards/PollCard.tsx', '../../service/news', []],
    [
      'platform takes a shared part',
      'app/platform/List.tsx',
      '../shared/cards/ArticleLink',
      refusedBy('platform layers know neither'),
    ],
    ['the composition root takes any feature part', 'app/drawerEntries.ts', './news/home/FeedCell', []],
  ])('%s', async (_case, file, imported, expected) => {
    expect(await findings(eslint, file, imported)).toEqual(expected);
  });
});

describe('modals', () => {
  const eslint = new ESLint({ cwd: REPO, overrideConfigFile: true, overrideConfig: config });
  const source = "import { Modal } from 'react-native';\n\nexport const frame = Modal;\n";
  const modalFindings = async (file: string) =>
    (await eslint.lintText(source, { filePath: join(REPO, file) }))[0].messages.map(
      (message) => `${message.ruleId}: ${message.message}`,
    );

  test.each([
    ['a screen', 'app/news/detail/ModalProbe.tsx', [expect.stringMatching(/ModalFrame/)]],
    ['a platform layer', 'app/platform/ModalProbe.tsx', [expect.stringMatching(/ModalFrame/)]],
    ['the modal frame itself', 'app/core/ui/ModalFrame.tsx', []],
  ])('%s may draw a modal only through ModalFrame', async (_case, file, expected) => {
    expect(await modalFindings(file)).toEqual(expected);
  });
});

describe("the layering rules on the app's own tree", () => {
  // The configuration is handed over as loaded: ESLint would load the file by a dynamic import,
  // which jest's module system does not offer.
  const eslint = new ESLint({ cwd: REPO, overrideConfigFile: true, overrideConfig: config });

  test.each([
    ["a feature takes another's hand-off", 'app/people/LayersProbe.tsx', '../news/detail/openArticle', []],
    [
      "a feature takes another's feed cell",
      'app/people/LayersProbe.tsx',
      '../news/home/FeedCell',
      refusedBy('hand-offs'),
    ],
    ['core takes record types from service/wire', 'app/core/LayersProbe.ts', '../service/wire/news', []],
    [
      'core takes a service module',
      'app/core/LayersProbe.ts',
      '../service/news',
      refusedBy('service/wire only'),
    ],
  ])('%s', async (_case, file, imported, expected) => {
    expect(await findings(eslint, file, imported)).toEqual(expected);
  });
});
