// pdf.js and its viewer components in one chunk, as the app loads them: the viewer reads the core
// library from the global scope, so the core is evaluated first.
import * as pdfjs from 'pdfjs-dist';
import * as viewer from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';

export { pdfjs, viewer };
