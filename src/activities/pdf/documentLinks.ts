import type { EventBus, PDFLinkService } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PdfViewerLibrary } from '../../platform/pdfRenderer';
import { unawaited } from '../../platform/zone';
import { openUrl } from '../../shell/launcher';

/**
 * pdf.js's link service with the document's outward links opened by `openUrl`, outside the app;
 * links to places inside the document move the viewer, as pdf.js does them.
 */
export function documentLinkService({ PDFLinkService }: PdfViewerLibrary, eventBus: EventBus): PDFLinkService {
  class DocumentLinkService extends PDFLinkService {
    override addLinkAttributes(link: HTMLAnchorElement, url: string, newWindow?: boolean): void {
      super.addLinkAttributes(link, url, newWindow);
      link.removeAttribute('target');
      link.onclick = () => {
        unawaited(openUrl(url));
        return false;
      };
    }
  }
  return new DocumentLinkService({ eventBus });
}

/** No link inside `container` loads in the app's window, whoever made it. */
export function keepLinksInView(container: HTMLElement, signal: AbortSignal): void {
  container.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('a[href]')) event.preventDefault();
    },
    { signal },
  );
}
