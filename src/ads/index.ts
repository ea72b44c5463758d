/**
 * The advertising subsystem: ad units' load state, the ads set-up, the interstitial manager, the native ad and banner registries with their slots, the consent flow and its privacy options.
 *
 * This file is the public surface of src/ads/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */
export { afterNextFrame } from './afterNextFrame.ts';
export { BannerAdRegistry } from './bannerAdRegistry.ts';
export { createBannerAdSlots } from './bannerAdSlots.tsx';
export { ConsentFlow } from './consentFlow.ts';
export { type AdsSetup, initializeAds } from './initializeAds.ts';
export { NativeAdRegistry } from './nativeAdRegistry.ts';
export { createNativeAdSlots } from './nativeAdSlots.tsx';
export { PrivacyOptions } from './privacyOptions.ts';
