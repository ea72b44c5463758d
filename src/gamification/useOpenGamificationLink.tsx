import { useServices } from '../shell/services.ts';
import { GamificationWebDialog } from './GamificationWebDialog.tsx';
import { useGamificationScope } from './gamificationScope.ts';

/**
 * Opening the overlay's link: the overlay is hidden first (everywhere, until the next refresh brings
 * it back), then the page opens in a dialog over the current screen.
 */
export function useOpenGamificationLink(): (url: string, title: string) => void {
  const { controller } = useGamificationScope();
  const { navigator } = useServices();
  return (url, title) => {
    controller.hide();
    navigator.pushDialog((route) => (
      <GamificationWebDialog url={url} title={title} onClose={() => navigator.remove(route)} />
    ));
  };
}
