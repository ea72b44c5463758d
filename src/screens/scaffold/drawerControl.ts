import { createContext, useContext } from 'react';

/** Whether the screen has the app's drawer, and how to open it (the title bar's leading button). */
export interface DrawerControl {
  readonly attached: boolean;
  open(): void;
}

export const DrawerControlContext = createContext<DrawerControl>({ attached: false, open: () => {} });

export const useDrawerControl = (): DrawerControl => useContext(DrawerControlContext);
