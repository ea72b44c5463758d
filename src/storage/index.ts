/**
 * Local state: the preferences store and the installation id.
 *
 * This file is the public surface of src/storage/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './installationId.ts';
export * from './preferences.ts';
