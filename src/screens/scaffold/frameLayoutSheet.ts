import { TITLE_BAR_HEIGHT, TOOLBAR_HEIGHT, TOP_INSET } from '../insets.ts';
import { CROSS_FADE_MS, cssBlock, FRAME_LAYOUT_SHEET_NAME, type StyleSheet } from './frameStyles.ts';

/**
 * The layout of the frame, the title bar and the dashboard, the same whatever the theme. The build
 * writes it into the page, so the built app never loads this module; a view drawn outside the built
 * page (see `useLayoutSheet`) does.
 */
export const FRAME_LAYOUT_SHEET: StyleSheet = {
  name: FRAME_LAYOUT_SHEET_NAME,
  css: [
    `.kv-frame{${cssBlock({ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' })}}`,
    `.kv-page{${cssBlock({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' })}}`,
    `.kv-frame-body{${cssBlock({ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' })}}`,
    `.kv-bottom-bar{${cssBlock({ flex: 'none', display: 'flex', flexDirection: 'column' })}}`,
    // The title bar: a column of the toolbar row below the status bar.
    `.kv-bar{${cssBlock({
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      boxSizing: 'border-box',
      flexShrink: 0,
      height: '100%',
      paddingTop: TOP_INSET,
      transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    })}}`,
    `.kv-bar-row{${cssBlock({
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      minHeight: `${TOOLBAR_HEIGHT}px`,
      height: `${TOOLBAR_HEIGHT}px`,
    })}}`,
    `.kv-bar-lead{${cssBlock({ width: `${TOOLBAR_HEIGHT}px`, flex: 'none', display: 'flex', justifyContent: 'center' })}}`,
    // The title bar's buttons: plain buttons drawn as Material's icon button (a round 48-pixel
    // target; a press, and the keyboard focus, shade it with its own colour at 30 %; the keyboard
    // focus also rings it).
    `.kv-bar-button{${cssBlock({
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      boxSizing: 'border-box',
      flex: '0 0 auto',
      width: '48px',
      height: '48px',
      margin: 0,
      padding: '8px',
      border: 0,
      borderRadius: '50%',
      backgroundColor: 'transparent',
      color: 'inherit',
      font: 'inherit',
      fontSize: '1.5rem',
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      outline: 0,
      WebkitTapHighlightColor: 'transparent',
      appearance: 'none',
    })}}`,
    `.kv-bar-button::after{${cssBlock({
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      backgroundColor: 'currentColor',
      opacity: 0,
      transition: 'opacity 550ms cubic-bezier(0.4, 0, 0.2, 1)',
      pointerEvents: 'none',
    })}}`,
    `.kv-bar-button:active::after,.kv-bar-button:focus-visible::after{${cssBlock({ opacity: 0.3 })}}`,
    `.kv-bar-button:active::after{${cssBlock({ transitionDuration: '0ms' })}}`,
    `.kv-bar-button:focus-visible{${cssBlock({ outline: '2px solid currentColor', outlineOffset: '-2px' })}}`,
    `.kv-bar-title{${cssBlock({
      margin: 0,
      flex: 1,
      minWidth: 0,
      paddingInlineStart: '16px',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    })}}`,
    // A cross-fade of two layers laid over each other: clipped to the layer, or (filling) not.
    `.kv-fade{${cssBlock({ display: 'grid', width: '100%', minHeight: 0 })}}`,
    `.kv-fade-clip{${cssBlock({ gridTemplate: '100% / 100%', justifyItems: 'center', alignItems: 'start', height: '100%', overflow: 'hidden' })}}`,
    `.kv-fade-fill{${cssBlock({ gridTemplate: 'auto / 100%', justifyItems: 'stretch', alignItems: 'stretch', height: 'auto', overflow: 'visible' })}}`,
    `.kv-fade-layer{${cssBlock({ gridArea: '1 / 1', width: '100%', minHeight: 0, opacity: 1, transition: `opacity ${CROSS_FADE_MS}ms linear` })}}`,
    `.kv-fade-clip>.kv-fade-layer{${cssBlock({ height: '100%', overflow: 'hidden' })}}`,
    `.kv-fade-fill>.kv-fade-layer{${cssBlock({ height: 'auto', overflow: 'visible' })}}`,
    `.kv-fade-layer[inert]{${cssBlock({ opacity: 0, pointerEvents: 'none' })}}`,
    // The dashboard: one scroll view (its height is the unit, cqh, of the visible body; its width
    // the unit, cqi, of the grid's square cells), the title bar scrolling with the grid.
    `.kv-dash-scroll{${cssBlock({ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto', position: 'relative', containerType: 'size' })}}`,
    `.kv-dash-pad{height:0.01px}`,
    `.kv-dash-bar{${cssBlock({ position: 'relative', zIndex: 1, height: TITLE_BAR_HEIGHT })}}`,
    `.kv-dash-search{${cssBlock({ position: 'absolute', top: TOP_INSET, left: 0, right: 0, height: `${TOOLBAR_HEIGHT}px`, pointerEvents: 'none' })}}`,
    `.kv-dash-body{${cssBlock({ position: 'relative', minHeight: `calc(100% - ${TITLE_BAR_HEIGHT} - 0.01px)`, display: 'grid' })}}`,
    `.kv-dash-visible{${cssBlock({
      position: 'sticky',
      top: 0,
      width: '100%',
      height: `calc(100cqh - max(0px, ${TITLE_BAR_HEIGHT} + 0.01px - var(--kv-scrolled, 0px)))`,
    })}}`,
    // A cell is as high as a column is wide: half the scroll view's width.
    `.kv-grid{${cssBlock({ position: 'relative', width: '100%', '--kv-cell': '50cqi', height: 'calc(var(--kv-rows) * var(--kv-cell))' })}}`,
    `.kv-cell{${cssBlock({
      position: 'absolute',
      // Each cell paints on its own, so building one does not repaint the others.
      contain: 'layout paint',
      top: 'calc(var(--kv-row) * var(--kv-cell))',
      insetInlineStart: 'calc(var(--kv-column) * 50%)',
      width: 'calc(var(--kv-columns) * 50%)',
      height: 'calc(var(--kv-row-span) * var(--kv-cell))',
    })}}`,
  ].join('\n'),
};
