import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { GamificationWebPage } from './GamificationWebPage.tsx';

export interface GamificationWebDialogProps {
  readonly url: string;
  /** Accessible name of the dialog and its page. */
  readonly title: string;
  /** Closes the dialog's route; the system back closes it through the navigator instead. */
  readonly onClose: () => void;
}

/** The overlay's page in a modal dialog, 25 from the sides and 65 from the top and bottom. */
export function GamificationWebDialog({ url, title, onClose }: GamificationWebDialogProps): ReactNode {
  return (
    <Dialog
      open
      onClose={onClose}
      disablePortal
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
      <GamificationWebPage url={url} title={title} javaScriptHandlers={{ closeWebView: onClose }} />
    </Dialog>
  );
}
