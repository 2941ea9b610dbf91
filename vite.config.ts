import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { prerenderFirstScreen } from './scripts/prerender-plugin';
import { parseStoreProducts, storeProductsSetting } from './src/config/storeProducts';

/**
 * pdf.js's character maps, standard fonts, colour profiles and image decoders, fetched by pdf.js
 * on demand: copied to `pdfjs/` of the build (and served from there in development).
 */
function pdfjsResources(): Plugin {
  const root = resolve('node_modules/pdfjs-dist');
  const folders = ['cmaps', 'standard_fonts', 'iccs', 'wasm'];
  const files = () =>
    folders.flatMap((folder) => readdirSync(join(root, folder)).map((name) => `${folder}/${name}`));
  return {
    name: 'pdfjs-resources',
    configureServer(server) {
      server.middlewares.use('/pdfjs', (request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname).replace(/^\/+/, '');
        if (!files().includes(path)) return next();
        response.setHeader('Content-Type', path.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream');
        response.end(readFileSync(join(root, path)));
      });
    },
    generateBundle() {
      for (const file of files()) {
        this.emitFile({ type: 'asset', fileName: `pdfjs/${file}`, source: readFileSync(join(root, file)) });
      }
    },
  };
}

/**
 * Writes the app's name (`appNameText` of the generated configuration) into the page's <title>,
 * so that the page carries it before the scripts run.
 */
function appNameTitle(): Plugin {
  const source = readFileSync(resolve('src/config/generated.ts'), 'utf8');
  const literal = /export const appNameText\s*=\s*('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")/.exec(source)?.[1];
  if (!literal) throw new Error('src/config/generated.ts declares no appNameText');
  const name = new Function(`return ${literal};`)() as string;
  const html = name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return {
    name: 'app-name-title',
    transformIndexHtml: (page) => page.replace(/<title>[^<]*<\/title>/, `<title>${html}</title>`),
  };
}

/** Stops the build on a store products setting that the app could not read. */
function storeProductsCheck(): Plugin {
  return {
    name: 'store-products-check',
    configResolved(config) {
      parseStoreProducts(config.env[storeProductsSetting] as string | undefined);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [storeProductsCheck(), react(), pdfjsResources(), appNameTitle(), prerenderFirstScreen()],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  preview: {
    host: '127.0.0.1',
  },
});
