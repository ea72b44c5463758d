import type { NativeTemplateStyle } from '../../ads.ts';
import type { Rect } from '../nativeAdPlacement.ts';

// The contract of the host plugin "KestravNativeAd" (android/app/src/main/java/com/kestrav/host/:
// NativeAdPlugin.java, ScrollThroughFrame.java, TemplateNativeAdFactory.java). Methods:
// `load({adId, adUnitId, factoryId, customOptions})`, `dispose({adId})`, `setFrame({adId, x, y,
// width, height, clip, visible})`. What the host does: loads a native ad (`AdLoader`), draws it
// with the factory registered under "kestravNativeAd", lays it over the web view at the card's
// frame, cut to `clip` and to the system bars and display cutout (the app is edge to edge with
// target SDK 35), moved by translation so a new frame is drawn without a layout pass; hidden while
// `visible` is false; a dispose while the ad is still loading answers the load as failed and
// destroys the ad when it arrives. Touches: a tap reaches the ad; a move past the touch slop is
// taken from the ad (its views get a cancel, so a drag that starts on the call to action is no
// click), and a mostly vertical one goes, from its first touch, to the web view, which scrolls the
// dashboard. The template, for a card of about 360 × 180 dp: a 120 dp wide media view the card's
// height beside the texts (the policy's least for video is 120 × 120 dp), a headline of two lines
// and a body of three at the template style's sizes (room for the policy's 25 and 90 characters
// uncut), the "Ad" badge, the advertiser and the AdChoices icon on the first line, icon, store,
// price and call to action on the last; an opaque background (white under dark text, dark grey
// under light), so the ad stands apart from the card's picture
//
// The runtime sends each native ad's frame again whenever it may have changed (scrolling,
// resizing, a route covering the dashboard or uncovering it, a modal such as the drawer or a
// dialog hiding the page, an animation ending), at most once a frame: the frame is the card's box,
// the clip is that box cut to the viewport and to every clipping ancestor (the dashboard's
// scrolling body), and `visible` is false while the card's route is covered or inert, a modal
// hides the page, or nothing of the card can be seen.

/**
 * Where the host lays the native ad view over the web view, in CSS pixels of the page: the card's
 * frame, the part of it that can be seen (`clip`: inside every scrolling or clipping container of
 * the card and the viewport), and whether it is to be shown at all.
 */
export interface NativeAdFrame {
  readonly adId: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly clip: Rect;
  readonly visible: boolean;
}

/**
 * The host's native ad plugin: it loads a native ad through the Mobile Ads SDK, draws it with the
 * factory registered under `factoryId`, and lays the view over the web view at the given frame.
 */
export interface KestravNativeAdPlugin {
  /** Resolves when the ad has loaded, rejects when it failed to load. */
  load(options: {
    adId: string;
    adUnitId: string;
    factoryId: string;
    customOptions: NativeTemplateStyle;
  }): Promise<void>;
  dispose(options: { adId: string }): Promise<void>;
  setFrame(options: NativeAdFrame): Promise<void>;
}
