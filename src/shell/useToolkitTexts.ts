import { createContext, useContext } from 'react';
import { ENGLISH_TOOLKIT_TEXTS, type ToolkitTexts } from './toolkitTexts.ts';

export const ToolkitTextsContext = createContext<ToolkitTexts>(ENGLISH_TOOLKIT_TEXTS);

/** The toolkit texts of the resolved locale (English outside the app root, as in component tests). */
export function useToolkitTexts(): ToolkitTexts {
  return useContext(ToolkitTextsContext);
}
