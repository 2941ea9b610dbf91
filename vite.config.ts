import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/**
 * Asks V8 to compile every function of the entry chunk while the chunk streams in, off the main
 * thread: the start-up calls most of them at once, and would otherwise compile each on its first
 * call. Engines without the hint read it as a comment.
 */
function compileEntryEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, hint + readFileSync(file, 'utf8'));
        // One more line at the top: every mapping moves one line down.
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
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
      compileEntryEagerly(),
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
