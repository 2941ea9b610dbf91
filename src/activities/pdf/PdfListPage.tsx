/*
 * Shows a PDF activity's documents as a scrolling list and opens the tapped one in the viewer.
 * PdfListPage creates the PdfCubit, initializes it with the settled screen size and closes it on
 * unmount. PdfListBody subscribes to that cubit twice: its current state picks what is drawn,
 * while a listener turns state changes into scrolling, navigation or a message bar. User actions
 * go back to the cubit as refresh, nextPage or initialize calls, and their results return as new
 * states. One scroll ref is shared by the list, the pull gesture and the listener.
 */
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { PdfReaderActivity } from '../../config/records';
import { useCubitListener, useCubitState } from '../../platform/cubitHooks';
import { debugPrint, devLog } from '../../platform/logging';
import { useNavigator, useRoute } from '../../platform/NavigatorView';
import { useScreenSize, useSettledScreenSize } from '../../platform/screenSize';
import { alphaBlend, argbToCss, withOpacity } from '../../platform/style';
import { unawaited } from '../../platform/zone';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold';
import { GlyphIcon, materialGlyph } from '../../shell/icons';
import { ErrorDialog } from '../../shell/views/ErrorDialog';
import { CenteredProgress, ProgressIndicator } from '../../shell/views/ProgressIndicator';
import { PdfAssetRepository, type PdfDocument } from './documents';
import {
  documentsOfState,
  PdfConnectionRestored,
  PdfCubit,
  PdfFailure,
  PdfInitial,
  PdfLoaded,
  PdfLoadedMore,
  PdfLoading,
  PdfLoadingMore,
  PdfLoadMoreFailure,
  PdfRefreshFailure,
  PdfRefreshing,
  PdfSingleDocument,
  type PdfCubitState,
} from './pdfCubit';
import { copyPdfReaderActivity, PdfViewerPage } from './PdfViewerPage';
import { PullToRefresh } from './PullToRefresh';

const documentGlyph = materialGlyph(0xe1bf);

/**
 * The id serves as the Snackbar's React key, so a new message mounts a new bar, even when its text
 * repeats.
 */
interface MessageBar {
  id: number;
  message: string;
  durationMs: number;
  action?: { label: string; run: () => void };
}

/**
 * States in which the list is drawn. Refreshing, loading more and their failures belong here so
 * that the documents stay on screen meanwhile. A new cubit state must be added here or given its
 * own branch in PdfListBody, or rendering throws.
 */
const listStates = [PdfLoaded, PdfLoadedMore, PdfLoadingMore, PdfRefreshing, PdfRefreshFailure, PdfLoadMoreFailure, PdfConnectionRestored];

/** A new screen size reloads the list once it has held this long. */
const resizeSettleMs = 250;

/** Near enough to the end of the scroll range to count as there. */
const endTolerance = 1;

function DocumentList({
  state,
  scrollRef,
  onPaginationTriggered,
  onOpen,
}: {
  state: PdfCubitState;
  scrollRef: RefObject<HTMLDivElement | null>;
  onPaginationTriggered: () => void;
  onOpen: (document: PdfDocument) => void;
}): ReactNode {
  const documents = documentsOfState(state);
  // A ref rather than state, because it changes on scroll events and must not cause a render.
  const lastOffset = useRef(0);
  const onScroll = () => {
    const list = scrollRef.current;
    if (!list) return;
    const offset = list.scrollTop;
    // With a scrollHeight of 1400 and a clientHeight of 600 the end is 800, so offsets from 799 to
    // 801 count as there. The tolerance is needed because scrollTop can be fractional and stop
    // just short of the end.
    const maxOffset = list.scrollHeight - list.clientHeight;
    // Compared before lastOffset is overwritten. Scrolling back up from the end therefore asks for
    // no further page.
    const towardsEnd = offset > lastOffset.current;
    lastOffset.current = offset;
    if (towardsEnd && offset >= maxOffset - endTolerance && offset <= maxOffset + endTolerance) onPaginationTriggered();
  };
  return (
    <div
      ref={scrollRef}
      data-key="pdfListView"
      className="pdf-list-view"
      onScroll={onScroll}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <List disablePadding sx={{ py: '12px' }}>
        {documents.map((document, index) => (
          <ListItemButton key={index} className="pdf-document-row" onClick={() => onOpen(document)} sx={{ minHeight: 56, px: 2 }}>
            <ListItemIcon sx={{ minWidth: 56 }}>
              <GlyphIcon glyph={documentGlyph} />
            </ListItemIcon>
            <ListItemText primary={document.name} slotProps={{ primary: { noWrap: true } }} />
          </ListItemButton>
        ))}
        {state instanceof PdfLoadingMore && (
          <div className="pdf-loading-row" style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
            <ProgressIndicator label="Loading more documents" />
          </div>
        )}
      </List>
    </div>
  );
}

function PdfListBody({ listHolder, readerActivity }: { listHolder: PdfCubit; readerActivity: PdfReaderActivity }): ReactNode {
  const state = useCubitState(listHolder);
  const navigator = useNavigator();
  const { route } = useRoute();
  const screen = useScreenSize();
  const palette = useTheme().app.palette;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState<MessageBar | undefined>(undefined);
  // Kept apart from bar so that closing leaves the message in place while the Snackbar animates
  // out.
  const [barOpen, setBarOpen] = useState(false);
  // The functional update reads the previous id, so the callback needs no dependencies. Ids run 1,
  // 2, 3, and the changed key also restarts the auto-hide time.
  const showBar = useCallback((next: Omit<MessageBar, 'id'>) => {
    setBar((previous) => ({ ...next, id: (previous?.id ?? 0) + 1 }));
    setBarOpen(true);
  }, []);

  // One-off effects live in this listener rather than in the render below, where a re-render would
  // repeat them.
  useCubitListener(listHolder, (next) => {
    if (next instanceof PdfRefreshing) {
      // The optional call covers a refresh that begins while no list is mounted.
      scrollRef.current?.scrollTo({ top: 0 });
    } else if (next instanceof PdfSingleDocument) {
      // This page's own route, even when another screen was opened on top of it meanwhile; the
      // viewer keeps the activity's route name.
      navigator.replace(route, () => <PdfViewerPage readerActivity={readerActivity} document={next.document} />, route.name);
    } else if (next instanceof PdfLoadMoreFailure) {
      showBar({ message: next.message, durationMs: 4000 });
    } else if (next instanceof PdfConnectionRestored) {
      // Restoring the connection reloads nothing from here; the user has 20 seconds to press
      // REFRESH.
      showBar({
        message: 'Network connection restored',
        durationMs: 20_000,
        action: { label: 'REFRESH', run: () => unawaited(listHolder.refresh()) },
      });
    }
  });

  // Pushed on top of the list, so the viewer gets a copy of the activity with back button
  // navigation. The single-document case above replaces the list and passes the activity as it is.
  const openDocument = (document: PdfDocument) =>
    unawaited(
      navigator.push(() => (
        <PdfViewerPage readerActivity={copyPdfReaderActivity(readerActivity, { navigationStyle: 'backButton' })} document={document} />
      )),
    );
  const onPaginationTriggered = () => {
    devLog('onPaginationTriggered');
    unawaited(listHolder.nextPage());
  };

  // Chosen by the state's class. The final branch makes an unhandled state fail loudly instead of
  // leaving a blank page.
  let content: ReactNode;
  if (listStates.some((kind) => state instanceof kind)) {
    content = (
      <PullToRefresh scrollRef={scrollRef} onRefresh={() => listHolder.refresh()}>
        <DocumentList state={state} scrollRef={scrollRef} onPaginationTriggered={onPaginationTriggered} onOpen={openDocument} />
      </PullToRefresh>
    );
  } else if (state instanceof PdfFailure) {
    // A retry starts over with the current screen size, not the settled one that the page's effect
    // uses.
    content = <ErrorDialog title={state.title} message={state.message} onTryAgain={() => unawaited(listHolder.initialize(screen))} />;
  } else if (state instanceof PdfLoading) {
    content = (
      <div className="pdf-list-loading" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div>Loading pdf documents</div>
        <div style={{ height: 10 }} />
        <ProgressIndicator />
      </div>
    );
  } else if (state instanceof PdfSingleDocument || state instanceof PdfInitial) {
    // PdfInitial precedes the first initialize, and PdfSingleDocument lasts until the listener has
    // replaced this route, so both show just a spinner.
    content = <CenteredProgress />;
  } else {
    debugPrint('Error, unknown PdfCubit state.');
    throw new Error('Unknown PdfCubit state');
  }

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {content}
      <Snackbar
        key={bar?.id}
        open={barOpen}
        message={bar?.message}
        autoHideDuration={bar?.durationMs ?? null}
        onClose={(_event, reason) => reason !== 'clickaway' && setBarOpen(false)}
        sx={{ position: 'absolute' }}
        slotProps={{
          content: {
            sx: {
              backgroundColor: argbToCss(alphaBlend(withOpacity(palette.onSurface, 0.8), palette.surface)),
              color: argbToCss(palette.surface),
            },
          },
        }}
        action={
          bar?.action && (
            <Button
              size="small"
              sx={{ color: argbToCss(palette.surface), fontWeight: 700 }}
              onClick={() => {
                // Closes the bar first, so it is already on its way out when the action's own
                // state changes arrive.
                setBarOpen(false);
                bar.action?.run();
              }}
            >
              {bar.action.label}
            </Button>
          )
        }
      />
    </div>
  );
}

/** A PDF activity's document list; a single document opens straight in the viewer. */
export function PdfListPage({ readerActivity }: { readerActivity: PdfReaderActivity }): ReactNode {
  // The lazy initializer keeps one cubit across renders; building it inline would make a new one
  // on each render and lose the loaded documents.
  const [listHolder] = useState(() => new PdfCubit(new PdfAssetRepository(readerActivity.documentList)));
  const screen = useSettledScreenSize(resizeSettleMs);
  // Runs on mount and again when the settled size changes. During a window drag the size has to
  // hold for 250 ms first, so the list is not reloaded at every step.
  useEffect(() => {
    unawaited(listHolder.initialize(screen));
  }, [listHolder, screen]);
  // Separate from the effect above because its cleanup must not run on a resize, which would close
  // a cubit still in use.
  useEffect(() => () => unawaited(listHolder.closePdfCubit()), [listHolder]);
  return (
    <ActivityScaffold
      activity={readerActivity}
      body={<PdfListBody key={readerActivity.documentList.hashCode()} listHolder={listHolder} readerActivity={readerActivity} />}
    />
  );
}
