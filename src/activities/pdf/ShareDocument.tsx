import type { ReactElement, ReactNode } from 'react';
import type { AppBarAction } from '../../config/records';
import { captureError } from '../../platform/crashReportClient';
import { debugPrint } from '../../platform/logging';
import { sharePort } from '../../platform/share';
import { unawaited } from '../../platform/zone';
import { BarGlyph, BarIconButton, BarMenuEntry } from '../../shell/frame/appBarActions';
import type { PdfDocument } from './documents';
import { activityHint } from './pdfCubit';

const shareGlyph = 0xe593;

/**
 * The bytes of the document the viewer shows, as pdf.js holds them: nothing is awaited from the
 * network, so the share sheet opens within the tap's user activation. The asset where there are none.
 */
async function documentBytes(document: PdfDocument): Promise<Uint8Array> {
  const renderer = document.rendererDocument;
  if (renderer) {
    try {
      return await renderer.bytes();
    } catch (error) {
      debugPrint(`The viewer's copy of ${document.name} is gone: ${String(error)}`);
    }
  }
  return document.loadBytes();
}

/**
 * Hands the document's bytes, as a file with its display name, to the share sheet. Failures are
 * reported, never shown. The context is not used.
 */
export async function sharePdfDocument(_context: unknown, document: PdfDocument): Promise<void> {
  try {
    const bytes = await documentBytes(document);
    await sharePort().shareFile({
      bytes,
      fileName: document.name,
      mimeType: 'application/pdf',
      sheetTitle: 'Sharing PDF file',
      subject: 'Shared PDF file',
    });
  } catch (error) {
    debugPrint(String(error));
    await captureError(error, activityHint);
  }
}

export function ShareDocumentButton({ document }: { document: PdfDocument }): ReactNode {
  return (
    <BarIconButton label="Share" tooltip onClick={() => unawaited(sharePdfDocument(undefined, document))}>
      <BarGlyph codePoint={shareGlyph} />
    </BarIconButton>
  );
}

/** The viewer's Share action: a toolbar button, or the overflow entry "Share". */
export class ShareDocumentAction implements AppBarAction {
  readonly key = 'share';

  constructor(readonly document: PdfDocument) {}

  buildButton(): ReactNode {
    return <ShareDocumentButton document={this.document} />;
  }

  buildMenuEntry(closeMenu: () => void): ReactElement {
    return <BarMenuEntry label="Share" closeMenu={closeMenu} onSelect={() => unawaited(sharePdfDocument(undefined, this.document))} />;
  }
}
