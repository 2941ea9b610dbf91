/*
 * Renders a titled error panel with an optional message and one button that hands control back to
 * the caller. It keeps no state and does not hide itself, so `onTryAgain` has to lead to a render
 * without it.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';

export interface ErrorDialogProps {
  title: string;
  /**
   * Left out when undefined; an empty string still renders its paragraph. Line breaks in the text
   * are kept.
   */
  message?: string;
  onTryAgain: () => void;
}

/** The panel shown in place of content that failed to load; the state that follows removes it. */
export function ErrorDialog({ title, message, onTryAgain }: ErrorDialogProps): ReactNode {
  // Absolutely positioned, so it fills the nearest positioned ancestor and not the space left by
  // its siblings.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
      <Paper
        role="alertdialog"
        aria-labelledby="error-dialog-title"
        elevation={24}
        className="error-dialog"
        sx={{ width: '100%', maxWidth: 560, borderRadius: '4px', padding: '24px 24px 8px' }}
      >
        <h2 id="error-dialog-title" style={{ margin: 0, fontSize: 20, fontWeight: 500, lineHeight: 1.4 }}>
          {title}
        </h2>
        {message !== undefined && (
          <p className="error-dialog-message" style={{ margin: '20px 0 0', fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-wrap', opacity: 0.7 }}>
            {message}
          </p>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <Button onClick={onTryAgain} sx={{ textTransform: 'none' }}>
            Try again
          </Button>
        </div>
      </Paper>
    </div>
  );
}
