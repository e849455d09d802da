// The service's modules import each other in one direction only: an import circle means that a
// module's exports may still be undefined while another module of the circle is being loaded, and
// that neither can be read without the other. Type-only imports count too: they tie the two modules
// together for a reader all the same.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { SERVICE_ROOT } from '../src/settings';

/** The relative module names a source imports or re-exports from (`import type` included). */
function localImports(source: string): string[] {
  const names: string[] = [];
  for (const match of source.matchAll(/\b(?:import|export)\b[^;'"]*?\bfrom\s*'(\.{1,2}\/[^']*)'/g)) {
    names.push(match[1]);
  }
  return names;
}

/** Resolves a relative module name of `from` to a file among `files` (".ts", or "index.ts" inside). */
function resolveModule(from: string, name: string, files: Set<string>): string | undefined {
  const base = path.resolve(path.dirname(from), name);
  return [base, `${base}.ts`, path.join(base, 'index.ts')].find((candidate) => files.has(candidate));
}

/** Every import circle of a module graph, each as the list of modules along it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (module: string): void => {
    onPath.push(module);
    for (const next of graph.get(module) ?? []) {
      const at = onPath.indexOf(next);
      if (at >= 0) found.push([...onPath.slice(at), next]);
      else if (!done.has(next)) visit(next);
    }
    onPath.pop();
    done.add(module);
  };
  for (const module of graph.keys()) if (!done.has(module)) visit(module);
  return found;
}

function moduleGraph(sources: Map<string, string>): Map<string, string[]> {
  const files = new Set(sources.keys());
  const graph = new Map<string, string[]>();
  for (const [file, source] of sources) {
    const targets = localImports(source).map((name) => resolveModule(file, name, files));
    graph.set(
      file,
      targets.filter((target): target is string => target !== undefined),
    );
  }
  return graph;
}

function readSources(dir: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const entry of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.ts')) continue;
    const file = path.join(dir, entry);
    sources.set(file, fs.readFileSync(file, 'utf8'));
  }
  return sources;
}

describe('module graph', () => {
  test('finds the circles of a graph, type-only imports included', () => {
    const cases: { name: string; sources: Record<string, string>; circles: string[][] }[] = [
      {
        name: 'two modules importing each other',
        sources: {
          '/m/a.ts': "import { b } from './b';",
          '/m/b.ts': "import type { A } from './a';",
        },
        circles: [['/m/a.ts', '/m/b.ts', '/m/a.ts']],
      },
      {
        name: 'a circle through a folder index and a re-export',
        sources: {
          '/m/a.ts': "import { c } from './lib';",
          '/m/lib/index.ts': "export { c } from './c';",
          '/m/lib/c.ts': "import {\n  a,\n} from '../a';",
        },
        circles: [['/m/a.ts', '/m/lib/index.ts', '/m/lib/c.ts', '/m/a.ts']],
      },
      {
        name: 'a chain and a package import',
        sources: {
          '/m/a.ts': "import fs from 'node:fs';\nimport { b } from './b';",
          '/m/b.ts': "import { c } from './c';",
          '/m/c.ts': 'export const text = "from \'./a\'";',
        },
        circles: [],
      },
    ];
    for (const entry of cases) {
      const graph = moduleGraph(new Map(Object.entries(entry.sources)));
      assert.deepEqual(circles(graph), entry.circles, entry.name);
    }
  });

  test('the service and its tests have no import circle', () => {
    const sources = new Map([
      ...readSources(path.join(SERVICE_ROOT, 'src')),
      ...readSources(path.join(SERVICE_ROOT, 'test')),
    ]);
    assert.ok(sources.size > 40, `read ${sources.size} modules`);
    const relative = circles(moduleGraph(sources)).map((circle) =>
      circle.map((file) => path.relative(SERVICE_ROOT, file)).join(' -> '),
    );
    assert.deepEqual(relative, []);
  });
});
