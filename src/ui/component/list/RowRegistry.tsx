import { createContext } from 'react';

/** Where the rows register their boxes, so scroll targets and the displayed rows can be measured. */
export interface RowRegistry {
  set(key: string, element: HTMLElement | null): void;
}

export const RowRegistryContext = createContext<RowRegistry | null>(null);
