import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { withContentSecurityPolicy } from './scripts/content-security-policy';
import { prerenderFirstScreen } from './scripts/prerender-plugin';
import { appIdentity } from './src/config/appIdentity';
import { readBuildSettings } from './src/config/buildSettings';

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

/** Writes the app's name into the page's <title>, so that the page carries it before the scripts run. */
function appNameTitle(): Plugin {
  const html = appIdentity.appName.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return {
    name: 'app-name-title',
    transformIndexHtml: (page) => page.replace(/<title>[^<]*<\/title>/, `<title>${html}</title>`),
  };
}

export default defineConfig(({ mode }) => {
  // The settings the app reads from `import.meta.env`, read here as Vite fills it.
  const settings = readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    base: './',
    plugins: [
      react(),
      pdfjsResources(),
      appNameTitle(),
      prerenderFirstScreen({ finishPage: (page) => withContentSecurityPolicy(page, settings) }),
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
    },
    preview: {
      host: '127.0.0.1',
    },
  };
});
