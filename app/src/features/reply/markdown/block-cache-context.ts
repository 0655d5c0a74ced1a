import { createContext, useContext } from 'react';
import type { BlockNodeCache } from '../../../reply';

/** The cache of the reply view drawing this text; none outside a reply view. */
export const BlockCacheContext = createContext<BlockNodeCache | null>(null);

export const useBlockCache = () => useContext(BlockCacheContext);
