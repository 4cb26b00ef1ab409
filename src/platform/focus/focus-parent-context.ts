import { createContext } from 'react';
import type { FocusNode } from './focus-node';

/** The node that `Focus` components below attach to; absent means the manager's root scope. */
export const FocusParentContext = createContext<FocusNode | undefined>(undefined);
