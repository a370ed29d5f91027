import type { SearchSource } from './SearchResultsModel';

/** The search source of the `ecommerce` kind, which this runtime does not provide: reading it fails. */
export const ecommerceSearchRepositoryProvider = {
  read(): SearchSource {
    throw new Error('This is ecommerceSearchRepositoryProvider stub');
  },
};
