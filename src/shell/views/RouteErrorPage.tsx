/*
 * Shows a fixed error message for a route and picks one action from the route's place in the
 * navigator's stack. With another route below it the button goes back; otherwise it calls the
 * `retry` passed in by the caller.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/NavigatorView';

/** A route whose page failed to build: the way back, or another try when there is nothing below. */
export function RouteErrorPage({ retry }: { retry: () => void }): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  // Index 0 is the bottom of the stack, with nothing to return to. A route at index 1 gets "Back";
  // one at 0, or one not in the stack (-1), gets "Try again".
  const canGoBack = navigator.stack.indexOf(route) > 0;
  return (
    <div className="route-error" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
      <Paper role="alertdialog" aria-labelledby="route-error-title" elevation={24} sx={{ width: '100%', maxWidth: 560, borderRadius: '4px', padding: '24px 24px 8px' }}>
        <h2 id="route-error-title" style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>
          Something went wrong
        </h2>
        <p style={{ margin: '20px 0 0', fontSize: 16, lineHeight: 1.5, opacity: 0.7 }}>This screen could not be shown.</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16, gap: 8 }}>
          {canGoBack ? (
            <Button onClick={() => navigator.maybePop()} sx={{ textTransform: 'none' }}>
              Back
            </Button>
          ) : (
            <Button onClick={retry} sx={{ textTransform: 'none' }}>
              Try again
            </Button>
          )}
        </div>
      </Paper>
    </div>
  );
}
