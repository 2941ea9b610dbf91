import { describe, expect, it } from 'vitest';
import { IconGlyph } from '../platform/style';
import { activityEntries } from './generated';
import {
  createPdfDocumentEntry,
  DashboardActivity,
  DashboardItemRef,
  PdfDocumentList,
  PdfReaderActivity,
  SearchType,
  type DescriptorFields,
} from './records';

const common = (overrides: Partial<DescriptorFields> = {}): DescriptorFields => ({
  route: '/pdfreader_1000000000_0123456789',
  icon: new IconGlyph(0xf1c1, 'FontAwesome5'),
  title: 'Reader',
  searchMode: SearchType.none,
  subtitle: '',
  tags: ['pdf', 'Reader'],
  navigationStyle: 'backButton',
  appBarActions: [],
  theme: undefined,
  showBanner: true,
  bannerAdTypes: ['adMobBanner'],
  interstitialAdTypes: ['adMobInterstitial'],
  nativeAdTypes: undefined,
  ...overrides,
});

const reader = (overrides: Partial<DescriptorFields> = {}) =>
  new PdfReaderActivity({
    ...common(overrides),
    documentList: new PdfDocumentList([createPdfDocumentEntry('a.pdf', 'downloaded_assets/x/file_1.pdf')]),
  });

const dashboard = (order: DashboardItemRef[]) =>
  new DashboardActivity({ ...common({ route: '/dashboard_1' }), appBarHeight: 56, columnCount: 2, itemOrder: order });

describe('descriptor equality', () => {
  it('equal properties make equal descriptors, with equal hash codes', () => {
    expect(reader().equals(reader())).toBe(true);
    expect(reader().hashCode()).toBe(reader().hashCode());
  });

  it.each([
    ['title', { title: 'Other' }],
    ['tags (element-wise)', { tags: ['pdf'] }],
    ['icon', { icon: new IconGlyph(0xf1c1, 'FontAwesome5_Solid') }],
    ['banner types', { bannerAdTypes: [] }],
  ])('a different %s makes them differ', (_label, overrides) => {
    expect(reader().equals(reader(overrides))).toBe(false);
  });

  it('a PDF descriptor copied with another navigation style differs; a plain copy does not', () => {
    const original = reader();
    const copy = original.copyWith({ navigationStyle: 'none' });
    expect(copy).toBeInstanceOf(PdfReaderActivity);
    expect(copy.navigationStyle).toBe('none');
    expect(copy.equals(original)).toBe(false);
    expect(original.copyWith({}).equals(original)).toBe(true);
  });

  it('descriptors of different kinds never compare equal', () => {
    const pdf = reader({ route: '/dashboard_1' });
    expect(pdf.equals(dashboard([]))).toBe(false);
  });

  it('a dashboard item cache takes no part in equality; the item order does', () => {
    const ref = new DashboardItemRef('/dashboard_1', 'linkcard_1');
    const a = dashboard([ref]);
    const b = dashboard([new DashboardItemRef('/dashboard_1', 'linkcard_1')]);
    b.itemCache = [];
    expect(a.equals(b)).toBe(true);
    expect(a.equals(dashboard([]))).toBe(false);
  });

  it('configured descriptors are equal to themselves and distinct from each other', () => {
    const activities = activityEntries().map((entry) => entry.activity);
    for (const [i, a] of activities.entries()) {
      for (const [j, b] of activities.entries()) expect(a.equals(b)).toBe(i === j);
    }
  });
});

describe('createPdfDocumentEntry', () => {
  it.each([
    ['Book.pdf', 'downloaded_assets/k/file_1640527509632.pdf', 'Book.pdf'],
    ['', 'downloaded_assets/k/file_1640527509632.pdf', 'file_1640527509632.pdf'],
    ['', 'file_1.pdf', 'file_1.pdf'],
    ['', 'dir/', ''],
  ])('name %j with path %j is shown as %j', (name, path, shown) => {
    const entry = createPdfDocumentEntry(name, path);
    expect(entry.name).toBe(shown);
    expect(entry.assetPath).toBe(path);
  });
});
