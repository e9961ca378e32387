import { createContext } from 'react';

/** Given by the root navigator to each of its pages: whether the page is on top, not covered by another. */
export const RouteShownContext = createContext(true);
