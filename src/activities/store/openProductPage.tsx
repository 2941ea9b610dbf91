/*
 * Opens a product page on the navigator while keeping the page's code out of the initial load. The
 * pushed route builds a scaffold from the descriptor, and its body renders the page component once
 * the module is there.
 */
import type { ReactNode } from 'react';
import type { StoreProductActivity } from '../../config/records';
import { LazyModule } from '../../platform/lazyModule';
import type { StackNavigator } from '../../platform/navigator';
import { unawaited } from '../../platform/zone';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold';
import { LazyContent } from '../../shell/views/LazyContent';

/**
 * Created once at module level, so every push shares one module holder.
 */
const productPageModule = new LazyModule(() => import('./ProductPage'));

function LazyProductPage({ productId, descriptor }: { productId: string; descriptor: StoreProductActivity }): ReactNode {
  return <LazyContent module={productPageModule}>{(module) => <module.ProductPage productId={productId} descriptor={descriptor} />}</LazyContent>;
}

/** Pushes the page of a storefront product (an unnamed route); the store's code loads with it. */
export function pushProductPage(navigator: StackNavigator, descriptor: StoreProductActivity): void {
  // The push result is not awaited, so callers continue at once.
  unawaited(
    navigator.push(() => (
      <ActivityScaffold activity={descriptor} body={<LazyProductPage productId={descriptor.productId} descriptor={descriptor} />} />
    )),
  );
}
