import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { withToolkit } from '../screens/ToolkitScope.tsx';
import { useToolkitTexts } from '../shell/useToolkitTexts.ts';

// The web view is loaded with the first dialog, keeping it out of the start-up bundle.
const GamificationWebPage = lazy(() =>
  import('./GamificationWebPage.tsx').then((module) => ({ default: module.GamificationWebPage })),
);

export interface GamificationWebDialogProps {
  readonly url: string;
  /** Accessible name of the dialog and its page. */
  readonly title: string;
  /** Closes the dialog's route; the system back closes it through the navigator instead. */
  readonly onClose: () => void;
}

/** GamificationWebDialog drawn in its own toolkit scope (its code brings the toolkit with it). */
export const GamificationWebDialog = withToolkit(GamificationWebDialogView);

/** The overlay's page in a modal dialog, 25 from the sides and 65 from the top and bottom. */
function GamificationWebDialogView({ url, title, onClose }: GamificationWebDialogProps): ReactNode {
  // The dialog is mounted in its own route's layer rather than at the end of the document, so that it
  // comes and goes with its route and the modal hides only what lies beside it from assistive tools.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const texts = useToolkitTexts();
  return (
    <div ref={setHost} style={{ position: 'absolute', inset: 0 }}>
      {host && (
        <Dialog
          open
          onClose={onClose}
          container={host}
          slotProps={{
            paper: {
              'aria-label': title,
              sx: {
                margin: '65px 25px',
                width: 'calc(100% - 50px)',
                height: 'calc(100% - 130px)',
                maxWidth: 'none',
                maxHeight: 'none',
                borderRadius: '12px',
                overflow: 'hidden',
              },
            },
          }}
        >
          <Suspense fallback={<CircularProgress aria-label={texts.loading} sx={{ margin: 'auto' }} />}>
            <GamificationWebPage url={url} title={title} javaScriptHandlers={{ closeWebView: onClose }} />
          </Suspense>
        </Dialog>
      )}
    </div>
  );
}
