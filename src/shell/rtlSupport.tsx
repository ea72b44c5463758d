import type { ResolvedLocale } from './locale.ts';
import { RTL_TOOLKIT_TEXTS } from './rtlToolkitTexts.ts';
import type { RtlLanguage, ToolkitTexts } from './toolkitTexts.ts';

/**
 * What the root needs to draw in a locale: the toolkit texts. (The toolkit's own component texts
 * and its right-to-left mirroring come with the views that draw with it, see `ToolkitScope`.)
 */
export interface LocaleSupport {
  readonly toolkitTexts: ToolkitTexts;
}

/** Everything the root needs in a right-to-left locale, in one chunk loaded only for those locales. */
export function rtlSupportFor(locale: ResolvedLocale): LocaleSupport {
  return { toolkitTexts: RTL_TOOLKIT_TEXTS[locale.language as RtlLanguage] };
}
