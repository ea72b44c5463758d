/**
 * The advertising subsystem: ad units' load state, the ads set-up, the interstitial manager, the native ad and banner registries with their slots, the consent flow and its privacy options.
 *
 * This file is the public surface of src/ads/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './bannerAdRegistry.ts';
export * from './bannerAdSlots.tsx';
export * from './consentFlow.ts';
export * from './initializeAds.ts';
export * from './nativeAdRegistry.ts';
export * from './nativeAdSlots.tsx';
export * from './privacyOptions.ts';
