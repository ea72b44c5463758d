import type { StylisPlugin } from '@emotion/cache';
import { arEG, faIR, heIL, psAF, urPK } from '@mui/material/locale';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { ResolvedLocale } from './locale.ts';
import { RTL_TOOLKIT_TEXTS } from './rtlToolkitTexts.ts';
import type { RtlLanguage, ToolkitTexts } from './toolkitTexts.ts';

/** What the root needs to draw in a locale: the toolkit texts and, right-to-left, MUI's texts and mirroring. */
export interface LocaleSupport {
  readonly toolkitTexts: ToolkitTexts;
  /** MUI's component texts of the language (absent for English). */
  readonly localeTexts?: object;
  /** Style plugins of the right-to-left layout. */
  readonly rtlPlugins?: readonly StylisPlugin[];
}

const MUI_TEXTS: Readonly<Record<RtlLanguage, object>> = { ar: arEG, fa: faIR, he: heIL, ps: psAF, ur: urPK };

/**
 * Everything a right-to-left locale needs, in one chunk loaded only for those locales: our toolkit
 * texts, MUI's component texts and the mirroring style plugin (the browsers the web view runs on need
 * no vendor prefixes, so it runs alone).
 */
export function rtlSupportFor(locale: ResolvedLocale): LocaleSupport {
  const language = locale.language as RtlLanguage;
  return {
    toolkitTexts: RTL_TOOLKIT_TEXTS[language],
    localeTexts: MUI_TEXTS[language],
    rtlPlugins: [rtlPlugin as StylisPlugin],
  };
}
