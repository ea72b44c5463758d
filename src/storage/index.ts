/**
 * Local state: the preferences store and the installation id.
 *
 * This file is the public surface of src/storage/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */
export { getInstallationId } from './installationId.ts';
export { type OpenPreferences, type Preferences, PreferencesAccess } from './preferences.ts';
