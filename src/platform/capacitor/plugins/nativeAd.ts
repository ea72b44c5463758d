import type { NativeTemplateStyle } from '../../ads.ts';
import type { Rect } from '../nativeAdPlacement.ts';

// The contract of the host plugin "KestravNativeAd" (android/.../NativeAdPlugin.java with
// TemplateNativeAdFactory.java): a native ad loaded through the SDK's AdLoader, drawn by the factory
// registered under "kestravNativeAd" (the template style's fonts and colours), and laid over the web
// view at its card's frame, cut to `clip`, hidden while `visible` is false. The runtime sends the
// frame again whenever it may have changed (scrolling, resizing, a route covering or uncovering the
// dashboard, a modal hiding the page, an animation ending), at most once a frame.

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
