import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useContext, useState, type ReactNode } from 'react';
import { StoreProductActivity } from '../../config/records';
import { useCubitState } from '../../platform/cubitHooks';
import { useNavigator, useRoute } from '../../platform/NavigatorView';
import { unawaited } from '../../platform/zone';
import { GlyphIcon, materialGlyph } from '../icons';
import { ActivityLauncher } from '../launcher';
import { ScreenServicesContext } from '../screenServices';
import { useSearchResultsHolder, type SearchResult, type SearchState } from './searchResults';

const maxTitleLength = 70;
const errorGlyph = materialGlyph(0xe237);

/** A title longer than 70 characters keeps its first 69 and gets "...". */
export function searchResultTitle(title: string): string {
  return title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
}

function releaseFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function CentredMessage({ text }: { text: string }): ReactNode {
  const style = useTheme().app.bodyText.role('titleSmall')?.toCss() ?? {};
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography component="p" sx={{ ...style, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** What the state shows instead of a list, or undefined when it has results to list. */
function stateMessage(state: SearchState): ReactNode | undefined {
  if (state.kind === 'error') return <CentredMessage text="Error retrieving search data" />;
  if (state.results.length > 0) return undefined;
  if (state.isLoading) {
    return (
      <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <CircularProgress />
      </Box>
    );
  }
  return <CentredMessage text="No matches found" />;
}

/**
 * A transparent layer over the whole area; a tap on it or the list closes the keyboard. `scroll`:
 * the layer is as high as its area and scrolls itself; otherwise it grows to fill the column that
 * holds it and scrolls with the screen.
 */
function TapLayer({ children, scroll }: { children: ReactNode; scroll: boolean }): ReactNode {
  return (
    <Box
      onClick={releaseFocus}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'transparent',
        ...(scroll ? { height: '100%', overflowY: 'auto' } : { flex: '1 0 auto' }),
      }}
    >
      {children}
    </Box>
  );
}

/** The search results of an activity screen. */
export function SearchResultsView(): ReactNode {
  const state = useCubitState(useSearchResultsHolder());
  const message = stateMessage(state);
  return (
    <TapLayer scroll>
      {message ?? (
        <List component="div" disablePadding sx={{ py: '8px' }}>
          {state.isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <LinearProgress sx={{ width: '100%' }} />
            </Box>
          ) : (
            <Box sx={{ height: 4 }} />
          )}
          {state.results.map((result, index) => (
            <SearchResultTile key={index} result={result} />
          ))}
        </List>
      )}
    </TapLayer>
  );
}

/** The search results of a dashboard: a plain list in the dashboard's scroll view, filling the area below its bar. */
export function DashboardSearchResultsView(): ReactNode {
  const state = useCubitState(useSearchResultsHolder());
  const message = stateMessage(state);
  return (
    <TapLayer scroll={false}>
      {message ?? (
        <List component="div" disablePadding sx={{ '& > .MuiListItemButton-root': { height: 80 } }}>
          {state.isLoading && (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 80 }}>
              <LinearProgress sx={{ width: '100%', height: 1 }} />
            </Box>
          )}
          {state.results.map((result, index) => (
            <SearchResultTile key={index} result={result} />
          ))}
        </List>
      )}
    </TapLayer>
  );
}

type ImageStatus = 'loading' | 'loaded' | 'failed';

function ResultImage({ url }: { url: string }): ReactNode {
  const [status, setStatus] = useState<ImageStatus>('loading');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, mr: 2 }}>
      {status === 'failed' ? (
        <GlyphIcon glyph={errorGlyph} size={50} />
      ) : (
        <>
          {status === 'loading' && (
            <Box sx={{ width: 50, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={24} />
            </Box>
          )}
          <img
            src={url}
            alt=""
            width={48}
            style={status === 'loaded' ? undefined : { display: 'none' }}
            onLoad={() => setStatus('loaded')}
            onError={() => setStatus('failed')}
          />
        </>
      )}
    </Box>
  );
}

/** One search result; a tap opens its activity (a store product's page directly, past the launcher). */
export function SearchResultTile({ result }: { result: SearchResult }): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const { activity, imageUrl } = result;
  const services = useContext(ScreenServicesContext);
  const open = () => {
    if (activity instanceof StoreProductActivity) services.openStoreProduct(navigator, activity);
    else unawaited(ActivityLauncher.instance.openActivity(activity, navigator, route));
  };
  return (
    <ListItemButton onClick={open}>
      {imageUrl !== undefined && <ResultImage key={imageUrl} url={imageUrl} />}
      <ListItemText
        primary={searchResultTitle(activity.title)}
        secondary={activity.subtitle}
        // An empty subtitle still takes its line.
        slotProps={{
          primary: { className: 'search-result-title' },
          secondary: { sx: { '&:empty::before': { content: '"\\200B"' } } },
        }}
      />
    </ListItemButton>
  );
}
