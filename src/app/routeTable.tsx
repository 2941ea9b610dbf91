import { useState, type ReactNode } from 'react';
import { useAppConfig } from '../config/appConfigContext';
import {
  findEntry,
  type AboutActivity,
  type ActivityDescriptor,
  type ActivityEntry,
  type AppConfig,
  type DashboardActivity,
  type PdfReaderActivity,
} from '../config/records';
import { LazyModule } from '../platform/lazyModule';
import type { PageBuilder } from '../platform/navigator';
import { warmUpPdfRenderer } from '../platform/pdfRenderer';
import { ScrollPositionHolder } from '../platform/scroll';
import { DashboardPage } from '../shell/dashboard/DashboardPage';
import { ActivityScaffold } from '../shell/frame/ActivityScaffold';
import { LazyContent } from '../shell/views/LazyContent';

const pdfListModule = new LazyModule(() => import('../activities/pdf/PdfListPage'));
const aboutModule = new LazyModule(() => import('../shell/about/AboutPage'));

/** The page of an entry's route, built from the first configured entry with that route (else the entry itself). */
export function buildEntryPage(entry: ActivityEntry): PageBuilder {
  return function EntryPage() {
    const config = useAppConfig();
    const [aboutScroll] = useState(() => new ScrollPositionHolder());
    const activity = (findEntry(config, entry.route) ?? entry).activity;
    switch (entry.kind) {
      case 'dashboard':
        return <DashboardPage activity={activity as DashboardActivity} />;
      case 'about':
        return <AboutEntryPage activity={activity as AboutActivity} scrollController={aboutScroll} />;
      case 'pdfReader':
        return <PdfReaderEntryPage activity={activity as PdfReaderActivity} />;
    }
  };
}

/** The About page, in its frame with a progress indicator (or the failure) while its code loads. */
function AboutEntryPage({ activity, scrollController }: { activity: AboutActivity; scrollController: ScrollPositionHolder }) {
  return (
    <LazyContent module={aboutModule} frame={framedBy(activity)}>
      {(module) => <module.AboutPage activity={activity} scrollController={scrollController} />}
    </LazyContent>
  );
}

/** The PDF activity's list page, in its frame with a progress indicator (or the failure) while its code loads. */
function PdfReaderEntryPage({ activity }: { activity: PdfReaderActivity }) {
  // Started while the route's first frame renders: pdf.js, its worker and the first document load
  // beside the list page's own code.
  useState(() => warmUpPdfRenderer(activity.documentList.documents[0]?.assetPath));
  return (
    <LazyContent module={pdfListModule} frame={framedBy(activity)}>
      {(module) => <module.PdfListPage readerActivity={activity} />}
    </LazyContent>
  );
}

function framedBy(activity: ActivityDescriptor) {
  return (placeholder: ReactNode) => <ActivityScaffold activity={activity} body={placeholder} />;
}

/**
 * The reader's code, pdf.js and its worker, loaded ahead while the app is idle after its start, so
 * that opening a document waits for none of them. A failure here is the next use's to retry.
 */
export function preloadReader(config: AppConfig): void {
  // Offline, a load ahead would only fail; the first use loads instead.
  if (navigator.onLine === false || !config.activityEntries.some((entry) => entry.kind === 'pdfReader')) return;
  pdfListModule.load().catch(() => {});
  warmUpPdfRenderer(undefined);
}

/** Starts loading what the activity's screen shows first: for a reader, its first document (also while an ad shows). */
export function warmUpActivity(config: AppConfig, activity: ActivityDescriptor): void {
  const entry = findEntry(config, activity.route);
  if (entry?.kind === 'pdfReader') warmUpPdfRenderer((entry.activity as PdfReaderActivity).documentList.documents[0]?.assetPath);
}

/** One page builder per route; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.activityEntries) table.set(entry.activity.route, buildEntryPage(entry));
  return table;
}
