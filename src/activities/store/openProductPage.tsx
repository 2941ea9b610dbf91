import type { ReactNode } from 'react';
import type { StoreProductActivity } from '../../config/records';
import { LazyModule, useLazyModule } from '../../platform/lazyModule';
import type { StackNavigator } from '../../platform/navigator';
import { unawaited } from '../../platform/zone';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold';
import { CenteredProgress } from '../../shell/views/ProgressIndicator';

const productPageModule = new LazyModule(() => import('./ProductPage'));

function LazyProductPage({ productId, descriptor }: { productId: string; descriptor: StoreProductActivity }): ReactNode {
  const module = useLazyModule(productPageModule);
  if (!module) return <CenteredProgress />;
  return <module.ProductPage productId={productId} descriptor={descriptor} />;
}

/** Pushes the page of a storefront product (an unnamed route); the store's code loads with it. */
export function pushProductPage(navigator: StackNavigator, descriptor: StoreProductActivity, productId = descriptor.productId): void {
  unawaited(
    navigator.push(() => <ActivityScaffold activity={descriptor} body={<LazyProductPage productId={productId} descriptor={descriptor} />} />),
  );
}
