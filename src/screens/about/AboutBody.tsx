import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ObservableValue } from '../../core/observable.ts';
import { useObservable } from '../../core/useObservable.ts';
import { cssColor, withOpacity } from '../../definition/colors.ts';
import { compositeOver, legibleOn } from '../../definition/contrast.ts';
import type { AboutActivity } from '../../definition/records.ts';
import { useServices } from '../../shell/services.ts';
import { withToolkit } from '../ToolkitScope.tsx';
import { openDeveloperPage } from './developerPage.ts';

const NEVER_REQUIRED = new ObservableValue(false);

/** The about screen's body, drawn with the toolkit in its own scope. */
export const AboutBody = withToolkit(AboutBodyView);

/**
 * The about screen's body: the versions, the app and platform names, and the developer-page button,
 * spread over the page by flexible gaps of weight 1 above the button and 4 below it; the page scrolls
 * when its content does not fit. Below the button, while the consent platform requires it, the
 * "Privacy options" entry opens the platform's form for changing the consent choice.
 */
function AboutBodyView({ activity }: { readonly activity: AboutActivity }): ReactNode {
  const { config, urlLauncher, privacyOptions } = useServices();
  const privacyOptionsShown = useObservable(privacyOptions?.required ?? NEVER_REQUIRED);
  const app = useTheme().app;
  const scheme = app.colorScheme;
  const secondary = cssColor(scheme.secondary);
  const buttonBackground = withOpacity(scheme.secondary, 0.25);
  // The label is the secondary colour unless that is too faint to read on the button: then it is
  // taken just far enough towards black or white.
  const label = cssColor(
    legibleOn(scheme.secondary, compositeOver(buttonBackground, app.scaffoldBackgroundColor)),
  );
  return (
    <Box data-testid="about-scroll" sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <Box
        data-testid="about-content"
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          paddingTop: '24px',
          paddingX: '16px',
        }}
      >
        <Typography variant="overline" component="p" data-part="versions">
          {`VERSION ${config.builderVersion} / ${config.appVersion}`}
        </Typography>
        <Typography
          variant="h4"
          component="h2"
          data-part="app-name"
          sx={{ color: cssColor(scheme.onBackground) }}
        >
          {config.appName}
        </Typography>
        <Typography variant="h5" component="p" data-part="platform-name">
          {activity.platformName}
        </Typography>
        <Box data-part="gap-above" sx={{ flexGrow: 1 }} />
        <Button
          variant="outlined"
          data-part="developer-page"
          onClick={() => {
            // Deliberately not caught: a page nothing can open is reported as an uncaught error.
            void openDeveloperPage(activity.developerPageUrl, urlLauncher);
          }}
          sx={{
            color: label,
            borderColor: secondary,
            bgcolor: cssColor(buttonBackground),
            '&:hover': { borderColor: secondary, bgcolor: cssColor(buttonBackground) },
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        {privacyOptionsShown && privacyOptions ? (
          <Button
            variant="text"
            data-part="privacy-options"
            onClick={() => privacyOptions.show()}
            sx={{
              marginTop: '8px',
              color: cssColor(legibleOn(scheme.secondary, app.scaffoldBackgroundColor)),
              textTransform: 'none',
            }}
          >
            Privacy options
          </Button>
        ) : null}
        <Typography
          variant="body2"
          aria-hidden
          data-part="empty-line"
          sx={{ '&::before': { content: '"\\200b"' } }}
        />
        <Box data-part="gap-below" sx={{ flexGrow: 4 }} />
      </Box>
    </Box>
  );
}
