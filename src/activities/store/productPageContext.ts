import { useAtomValue } from 'jotai';
import { createContext, useContext } from 'react';
import type { OptionPayload } from './products';
import type { OptionSelection } from './state';

/**
 * What one product page hands its sections: the id it was opened with, which keys everything the
 * page asks for (the reply may spell the id another way), and its own option choice.
 */
export interface ProductPageScope {
  productId: string;
  selection: OptionSelection;
}

export const ProductPageContext = createContext<ProductPageScope | null>(null);

export function useProductPageScope(): ProductPageScope {
  const scope = useContext(ProductPageContext);
  if (!scope) throw new Error('No product page above this view');
  return scope;
}

/** The option values chosen on the calling view's page. */
export function useSelection(): readonly OptionPayload[] {
  return useAtomValue(useProductPageScope().selection);
}
