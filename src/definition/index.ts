/**
 * The app definition: the immutable records of one generated app, their schema, validator and loader, and the theme recipe.
 *
 * This file is the public surface of src/definition/: other subsystems import only the modules
 * re-exported here (directly, or through this file). The dependency rules check it.
 */
export * from './appData.ts';
export * from './colors.ts';
export * from './contrast.ts';
export * from './loader.ts';
export * from './muiTheme.ts';
export * from './paths.ts';
export * from './records.ts';
export * from './textSize.ts';
export * from './theme.ts';
export * from './validate.ts';
