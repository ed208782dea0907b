// What the first screen's JS is made of: the entry's modules grouped by package and by app folder,
// each group's gzip size on its own (the groups together come out a little larger than the entry).
// `npx tsx bench/first-screen-parts.ts` after a change that grows the first screen.
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import { kB, removeTempDirs, tempDir } from './lib';

/**
 * The first alternative that fits names the group: `/src/features/orders/list.ts` gives
 * `features/orders`, and a `.ts` file directly under `src` gives its own file name.
 */
const APP_FOLDER = /\/src\/(features\/[^/]+|core\/[^/]+|app|[^/]+\.ts$)/;

function partOf(id: string): string {
  // Cutting at the last `node_modules` credits a nested dependency to itself, not to the package
  // that holds it. An id without that folder comes back whole, which is how app modules are told
  // apart.
  const inPackages = id.split('/node_modules/').at(-1)!;
  if (inPackages !== id) {
    const [scope, name] = inPackages.split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  return APP_FOLDER.exec(id)?.[1] ?? 'other';
}

const safeName = (part: string) => part.replace(/[^a-z0-9]+/gi, '-');

async function entryModules(): Promise<Set<string>> {
  let ids = new Set<string>();
  await build({
    logLevel: 'error',
    build: { outDir: tempDir('parts'), emptyOutDir: true },
    plugins: [
      {
        name: 'bench:entry-modules',
        generateBundle(_options, bundle) {
          for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) ids = new Set(Object.keys(item.modules));
        },
      },
    ],
  });
  return ids;
}

async function main(): Promise<void> {
  // The ids must be known before the second build starts, since `groupName` looks each module up
  // in this set while that build forms its chunks.
  const inEntry = await entryModules();
  const sizes = new Map<string, number>();
  const labels = new Map<string, string>();
  const groupName = (id: string): string | null => {
    if (!inEntry.has(id)) return null;
    const part = partOf(id);
    const name = `part-${safeName(part)}`;
    labels.set(name, part);
    return name;
  };
  await build({
    logLevel: 'error',
    build: {
      outDir: tempDir('parts'),
      emptyOutDir: true,
      rolldownOptions: {
        output: {
          // The entry's modules only, one chunk per part; later chunks stay as they are.
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [{ name: groupName }],
          },
        },
      },
    },
    plugins: [
      {
        name: 'bench:part-sizes',
        generateBundle(_options, bundle) {
          const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
          // Follows static imports only, so chunks loaded on demand stay out of the sizes. `names`
          // stops a chunk reached twice, or through a cycle, from being counted again.
          const visit = (chunk: Rollup.OutputChunk | undefined, names: Map<string, string>) => {
            if (!chunk || names.has(chunk.fileName)) return;
            names.set(chunk.fileName, chunk.name);
            // Adds instead of setting, because two chunk files can carry the same name.
            sizes.set(chunk.name, (sizes.get(chunk.name) ?? 0) + gzipSync(chunk.code, { level: 9 }).length);
            for (const next of chunk.imports) visit(chunks.get(next), names);
          };
          const names = new Map<string, string>();
          for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk, names);
        },
      },
    ],
  });
  const rows = [...sizes].sort((a, b) => b[1] - a[1]);
  const total = rows.reduce((sum, [, size]) => sum + size, 0);
  console.log('\nFirst-screen JS by part (gzip, each part alone)');
  // A chunk that no group named has no label and is printed under its own chunk name.
  for (const [name, size] of rows) console.log(`${kB(size).padStart(6)} kB  ${labels.get(name) ?? name}`);
  console.log(`${kB(total).padStart(6)} kB  together`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    // Setting the exit code instead of exiting lets `removeTempDirs` still run.
    process.exitCode = 1;
  })
  .finally(removeTempDirs);
