import { defineConfig, type Plugin, type Rolldown } from 'vite';

/**
 * The script the page's small first script imports at once, and the renderer's parts that
 * pixi imports only as it makes the renderer.
 */
const START_PARTS = [
  /\/src\/app\/boot\.ts$/,
  /\/pixi\.js\/lib\/environment-browser\/browserAll\.mjs$/,
  /\/pixi\.js\/lib\/rendering\/renderers\/gl\/WebGLRenderer\.mjs$/,
];

/**
 * Asks for those parts with the page's first script, not once the script before them has
 * run: a round trip less, each, before the title.
 */
function preloadStartParts(): Plugin {
  return {
    name: 'preload-start-parts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const add = (chunk: Rolldown.OutputChunk | undefined): void => {
          if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const file of chunk.imports) add(byFile.get(file));
        };
        for (const part of START_PARTS) add(chunks.find((chunk) => part.test(chunk.facadeModuleId ?? '')));
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Relative base so the built game runs from any folder (the host loads it from a local file).
export default defineConfig({
  base: './',
  plugins: [preloadStartParts()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
  },
  server: { strictPort: false },
});
