/*
 * Walks a build's output folder and writes brotli and gzip copies beside the files worth
 * compressing, so the cost is paid once at build time. The plugin learns the folder from Vite's
 * resolved config and starts the walk in closeBundle, once the output is on disk. The walk hands
 * over paths one by one to precompressDir, which compresses the files concurrently and counts the
 * copies it keeps.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * The match is anchored at the end, so a twin such as app.js.br is not compressed again if the
 * walk meets it.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;
// Below this the headers cost more than the bytes saved.
const MIN_BYTES = 1024;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes `.br` and `.gz` beside every compressible file of `dir` that they make smaller. */
export async function precompressDir(dir: string): Promise<number> {
  let written = 0;
  const jobs: Promise<void>[] = [];
  for await (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_BYTES) continue;
    jobs.push(
      (async () => {
        const raw = await readFile(file);
        const [br, gzipped] = await Promise.all([
          brotli(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          }),
          gz(raw, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        // Each twin is judged on its own, so one file adds 0, 1 or 2 to the count.
        if (br.length < raw.length) {
          await writeFile(`${file}.br`, br);
          written += 1;
        }
        if (gzipped.length < raw.length) {
          await writeFile(`${file}.gz`, gzipped);
          written += 1;
        }
      })(),
    );
  }
  // The count is complete only after this wait; one failed job rejects the whole call.
  await Promise.all(jobs);
  return written;
}

/** Vite plugin: the build's output gets brotli and gzip twins, made once at build time. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'sorvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
