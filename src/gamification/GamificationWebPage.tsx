import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useRef, useState } from 'react';
import { GAMIFICATION_ERROR_PAGE_ASSET } from '../definition/paths.ts';
import { useToolkitTexts } from '../shell/useToolkitTexts.ts';
import { WebView } from '../webview/WebView.tsx';
import type { JavaScriptHandler, WebViewController } from '../webview/webViewTypes.ts';
import { isWebAddress } from './textStyle.ts';

export const GAMIFICATION_ERROR_PAGE = GAMIFICATION_ERROR_PAGE_ASSET;

export type GamificationPageState = 'initial' | 'loading' | 'loaded';

export interface GamificationWebPageProps {
  readonly url: string;
  readonly title: string;
  readonly javaScriptHandlers: Readonly<Record<string, JavaScriptHandler>>;
}

/**
 * The overlay's page: outside content in an isolated web view, a progress indicator while it loads,
 * and the packaged error page when it fails. Links inside the page load in place.
 */
export function GamificationWebPage({ url, title, javaScriptHandlers }: GamificationWebPageProps): ReactNode {
  const [state, setState] = useState<GamificationPageState>('initial');
  const controller = useRef<WebViewController | undefined>(undefined);
  const texts = useToolkitTexts();
  // The address comes from outside: anything but a web address is treated as a failed load.
  const [initialUrl] = useState(() => (isWebAddress(url) ? url : GAMIFICATION_ERROR_PAGE));

  const showErrorPage = (failedUrl: string) => {
    // A failure of the error page itself must not load it again and again.
    if (failedUrl !== GAMIFICATION_ERROR_PAGE) controller.current?.loadUrl(GAMIFICATION_ERROR_PAGE);
    setState('loaded');
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }} data-page-state={state}>
      <WebView
        initialUrl={initialUrl}
        title={title}
        isolated
        clearCacheOnCreate
        mediaPlaybackRequiresUserGesture={false}
        overviewMode
        javaScriptHandlers={javaScriptHandlers}
        onCreated={(created) => {
          controller.current = created;
        }}
        onProgress={(progress) => setState(progress === 100 ? 'loaded' : 'loading')}
        onLoadStop={() => setState('loaded')}
        onLoadError={showErrorPage}
      />
      {state === 'loading' && (
        <CircularProgress
          aria-label={texts.loading}
          sx={{ position: 'absolute', top: '50%', left: '50%', marginTop: '-20px', marginLeft: '-20px' }}
        />
      )}
    </Box>
  );
}
