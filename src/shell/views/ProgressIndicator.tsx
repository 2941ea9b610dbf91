import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

const size = 36;
const strokeWidth = 4;

/** A circular progress indicator with a 4-pixel stroke. */
export function ProgressIndicator({ label = 'Loading' }: { label?: string }): ReactNode {
  // MUI draws the ring in a 44-unit box scaled to `size`.
  return <CircularProgress size={size} thickness={(strokeWidth * 44) / size} aria-label={label} />;
}

/** The indicator centred in the space it is given. */
export function CenteredProgress({ label }: { label?: string }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ProgressIndicator label={label} />
    </div>
  );
}
