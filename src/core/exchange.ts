import { type ChainBreakdown, computeChainBreakdown } from '../domain/chain';
import { DEFAULT_CHAIN, state } from './state';

/** The chain under the traveller's stored settings. */
export function currentChainBreakdown(): ChainBreakdown {
  return computeChainBreakdown(state?.chain ?? DEFAULT_CHAIN);
}
