import type { ReactNode } from 'react';
import type { ActivityDescriptor } from '../config/records';
import { ActivityScaffold } from './frame/ActivityScaffold';

/** An activity's page while its own screens are not built: its frame and title. */
export function EntryPlaceholderPage({ activity }: { activity: ActivityDescriptor }): ReactNode {
  return (
    <ActivityScaffold
      activity={activity}
      body={<p style={{ margin: 16, fontFamily: '"Roboto", sans-serif', fontSize: 20 }}>{activity.title}</p>}
    />
  );
}
