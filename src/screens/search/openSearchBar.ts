import { searchStateCode } from './searchCode.ts';
import type { SearchBarState } from './searchState.ts';
import { searchStandIn } from './standInField.ts';

/**
 * Opens the screen's search bar (`bar` reads its holder) for a press of Search on `pressed`. Keys
 * typed right after the press reach the field even while its code is still loading: a stand-in field
 * takes them, and the focus, in the press itself. When the search's state code is not there yet
 * either, the bar opens as soon as it is, unless Escape in the stand-in closed it meanwhile.
 * Whenever the bar closes, the focus comes back to `pressed`.
 */
export function openSearchBar(bar: () => SearchBarState, pressed: HTMLElement, label: string): void {
  if (searchStateCode.loaded) {
    const holder = bar();
    if (!holder.focus.attached) {
      holder.focus.standInUntilAttached(searchStandIn(pressed, label, () => holder.close()));
    }
    openWith(holder, pressed);
    return;
  }
  let opened: SearchBarState | undefined;
  let dropped = false;
  const drop = () => {
    dropped = true;
    standIn.remove();
    if (pressed.isConnected) pressed.focus();
  };
  const standIn = searchStandIn(pressed, label, () => (opened ? opened.close() : drop()));
  standIn.focus();
  searchStateCode.load().then(
    () => {
      if (dropped) return;
      // The screen went away meanwhile: there is no bar to open.
      if (!pressed.isConnected) {
        dropped = true;
        standIn.remove();
        return;
      }
      opened = bar();
      if (opened.focus.attached) standIn.remove();
      else opened.focus.standInUntilAttached(standIn);
      openWith(opened, pressed);
    },
    // Without its code there is no bar: the press did nothing (the next one loads the code again).
    () => {
      if (!dropped) drop();
    },
  );
}

function openWith(bar: SearchBarState, pressed: HTMLElement): void {
  bar.focus.returnFocusTo(pressed);
  bar.open();
}
