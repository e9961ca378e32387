import { createContext } from 'react';

/**
 * Given by the root navigator to each of its pages: takes over the back press while that page is on
 * top; the answer gives it back.
 */
export type InterceptRouteBack = (onBack: () => void) => () => void;

export const RouteBackContext = createContext<InterceptRouteBack | undefined>(undefined);
