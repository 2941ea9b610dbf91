import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { alpha, createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import type { AppBarAction, NavigationStyle, PdfReaderActivity } from '../../config/records';
import { useCubitState } from '../../platform/cubitHooks';
import { useDialog } from '../../platform/dialogs';
import { whenIdle } from '../../platform/idle';
import type { RendererDocument } from '../../platform/pdfRenderer';
import { unawaited } from '../../platform/zone';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold';
import { CenteredProgress } from '../../shell/views/ProgressIndicator';
import type { PdfDocument } from './documents';
import { PdfJsViewController, PdfRendererView } from './PdfRendererView';
import { ShareDocumentAction } from './ShareDocument';
import { digitsOnly, PageNumberRangeFormatter, PdfPageShown, PdfViewerInitial, PdfViewerStateHolder } from './viewerState';

/** A copy of the activity with another navigation style or other app-bar actions. */
export function copyPdfReaderActivity(
  activity: PdfReaderActivity,
  changes: { navigationStyle?: NavigationStyle; appBarActions?: readonly AppBarAction[] } = {},
): PdfReaderActivity {
  return activity.copyWith(changes);
}

const noTextTransform = { textTransform: 'none' } as const;

const viewerThemes = new WeakMap<Theme, Theme>();

/** Icons take the primary colour; the disabled colour is that colour at 0.38 (made once per theme). */
function viewerTheme(outer: Theme): Theme {
  let theme = viewerThemes.get(outer);
  if (!theme) {
    const primary = outer.palette.primary.main;
    theme = createTheme(outer, {
      palette: { action: { disabled: alpha(primary, 0.38), active: primary } },
      components: { MuiSvgIcon: { styleOverrides: { root: { color: primary } } } },
    });
    viewerThemes.set(outer, theme);
  }
  return theme;
}

const keepFocus = (event: MouseEvent) => event.preventDefault();

/** How long giving the focus back to the page label may wait for the page to be idle. */
const focusReturnDelayMs = 500;

/**
 * Gives the focus back to `element` once the dialog has gone and the page is idle (not while the
 * viewer draws the page it moved to), unless the user has put it somewhere else meanwhile.
 */
function returnFocusWhenIdle(element: RefObject<HTMLElement | null>): void {
  whenIdle(() => {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    element.current?.focus({ preventScroll: true });
  }, focusReturnDelayMs);
}

/** Built again only when its own props change, not each time the page bar shows a new page. */
const GoToPageDialog = memo(function GoToPageDialog({
  holder,
  open,
  close,
  returnFocusTo,
}: {
  holder: PdfViewerStateHolder;
  open: boolean;
  close: () => void;
  returnFocusTo: RefObject<HTMLElement | null>;
}) {
  const pageCount = holder.rendererDocument.pageCount;
  const [formatter] = useState(() => new PageNumberRangeFormatter(1, pageCount));
  const [value, setValue] = useState('');
  const [interacted, setInteracted] = useState(false);
  const invalid = interacted && value === '';
  const select = () => {
    if (value === '') return;
    // The viewer moves first, and the dialog closes in a transition: the page's drawing comes
    // before the dialog's rebuild.
    unawaited(holder.pageTracker.goToPage(Number(value)));
    startTransition(close);
  };
  // The same views while only `open` changes: closing builds the dialog's frame again, not its content.
  const content = useMemo(
    () => (
      <>
        <DialogTitle id="go-to-page-title">{`The page number must be in the range [1..${pageCount}]`}</DialogTitle>
        <DialogContent>
          <TextField
            value={value}
            onChange={(event) => {
              setInteracted(true);
              setValue((old) => formatter.acceptEdit(old, digitsOnly(event.target.value)));
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Not passed on: the key would also press the page label, which has the focus again
              // once the dialog has closed, and open the dialog anew.
              event.preventDefault();
              select();
            }}
            autoFocus
            fullWidth
            variant="standard"
            error={invalid}
            helperText={invalid ? "The page number can't be empty" : ' '}
            slotProps={{
              htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': 'Page number', style: { textAlign: 'center' } },
            }}
          />
        </DialogContent>
        <DialogActions>
          {/* Pressing an action leaves the focus in the field: moving it would rebuild the field. */}
          <Button onClick={close} onMouseDown={keepFocus} sx={noTextTransform}>
            cancel
          </Button>
          <Button onClick={select} onMouseDown={keepFocus} sx={noTextTransform}>
            select
          </Button>
        </DialogActions>
      </>
    ),
    // `select` and the texts change with the value; the rest is fixed for the dialog.
    [value, invalid],
  );
  return (
    <Dialog
      open={open}
      onClose={close}
      disableRestoreFocus
      slotProps={{ transition: { onExited: () => returnFocusWhenIdle(returnFocusTo) } }}
      className="go-to-page-dialog"
      aria-labelledby="go-to-page-title"
    >
      {content}
    </Dialog>
  );
});

/** A button of the page bar; built again only when its text changes. */
const PageBarButton = memo(function PageBarButton({
  onClick,
  children,
  ...props
}: {
  onClick: () => void;
  children: string;
  'aria-label'?: string;
  className?: string;
  ref?: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <Button onClick={onClick} sx={noTextTransform} {...props}>
      {children}
    </Button>
  );
});

/** "<", the page label that opens the go-to-page dialog, ">". */
export function PdfPageBar({ viewerHolder }: { viewerHolder: PdfViewerStateHolder }): ReactNode {
  useCubitState(viewerHolder);
  const tracker = viewerHolder.pageTracker;
  const label = useRef<HTMLButtonElement>(null);
  const [dialog, showGoToPageDialog] = useDialog((open, close) => (
    <GoToPageDialog holder={viewerHolder} open={open} close={close} returnFocusTo={label} />
  ));
  const [actions] = useState(() => ({
    previous: () => tracker.showPreviousPage(),
    next: () => tracker.showNextPage(),
  }));
  const openDialog = useCallback(() => unawaited(showGoToPageDialog()), [showGoToPageDialog]);
  return (
    <div
      className="pdf-page-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        backgroundColor: '#ffffff',
      }}
    >
      <PageBarButton onClick={actions.previous} aria-label="Previous page">
        {'<'}
      </PageBarButton>
      <PageBarButton ref={label} onClick={openDialog} className="pdf-page-label">
        {`page ${tracker.currentPage} of ${viewerHolder.rendererDocument.pageCount}`}
      </PageBarButton>
      <PageBarButton onClick={actions.next} aria-label="Next page">
        {'>'}
      </PageBarButton>
      {dialog}
    </div>
  );
}

function PdfViewerContent({ renderer }: { renderer: RendererDocument }) {
  const [{ holder, controller }] = useState(() => {
    const controller = new PdfJsViewController(renderer);
    return { holder: new PdfViewerStateHolder(renderer, controller), controller };
  });
  useEffect(() => () => unawaited(holder.close()), [holder]);
  const state = useCubitState(holder);
  if (state instanceof PdfViewerInitial) return <CenteredProgress />;
  if (state instanceof PdfPageShown) {
    return (
      <div className="pdf-viewer" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <PdfRendererView document={renderer} controller={controller} />
        <PdfPageBar viewerHolder={holder} />
      </div>
    );
  }
  return <Centered>Critical Error</Centered>;
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
  );
}

function PdfViewerBody({ document }: { document: PdfDocument }): ReactNode {
  const theme = viewerTheme(useTheme());
  const renderer = document.rendererDocument;
  return (
    <ThemeProvider theme={theme}>
      {renderer ? <PdfViewerContent renderer={renderer} /> : <Centered>Pdf not found</Centered>}
    </ThemeProvider>
  );
}

/** One document of a PDF activity, with the page bar and Share first among the app-bar actions. */
export function PdfViewerPage({ readerActivity, document }: { readerActivity: PdfReaderActivity; document: PdfDocument }): ReactNode {
  const activity = useMemo(
    () => copyPdfReaderActivity(readerActivity, { appBarActions: [new ShareDocumentAction(document), ...readerActivity.appBarActions] }),
    [readerActivity, document],
  );
  return <ActivityScaffold activity={activity} body={<PdfViewerBody document={document} />} />;
}
