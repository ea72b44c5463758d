import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ProgressCircle } from '../core/ProgressCircle.tsx';
import { useObservable } from '../core/useObservable.ts';
import { cssColor } from '../definition/colors.ts';
import { useThemeScope } from '../shell/useThemeScope.ts';
import { useToolkitTexts } from '../shell/useToolkitTexts.ts';
import { attachPullGesture, PULL_TRIGGER_DISTANCE, PullGesture } from './pullGesture.ts';
import type { PullToRefreshController } from './pullToRefresh.ts';

const INDICATOR_SIZE = 40;
/** Material's shadow of a surface at elevation 3. */
const INDICATOR_SHADOW =
  '0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)';

/** The round refresh indicator: it follows the pull, then spins until the refresh ends. */
function PullIndicator({
  controller,
  gesture,
}: {
  controller: PullToRefreshController;
  gesture: PullGesture;
}) {
  const refreshing = useObservable(controller.refreshing);
  const distance = useObservable(gesture.distance);
  const texts = useToolkitTexts();
  const { app } = useThemeScope();
  if (!refreshing && distance === 0) return null;
  const offset = (refreshing ? PULL_TRIGGER_DISTANCE : distance) - INDICATOR_SIZE;
  return (
    <div
      data-testid="pull-to-refresh-indicator"
      data-refreshing={refreshing}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 1,
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        borderRadius: '50%',
        backgroundColor: cssColor(app.canvasColor),
        boxShadow: INDICATOR_SHADOW,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: `translate(-50%, ${offset}px)`,
        transition: refreshing ? 'transform 150ms ease-out' : 'none',
      }}
    >
      <ProgressCircle
        label={texts.refreshing}
        color={cssColor(app.colorScheme.primary)}
        size={24}
        value={refreshing ? undefined : Math.min(100, (distance / PULL_TRIGGER_DISTANCE) * 100)}
      />
    </div>
  );
}

export interface PullToRefreshAreaProps {
  /** Absent: a plain area without pull to refresh. */
  readonly controller?: PullToRefreshController;
  /** The gesture shared with the content (a web view feeds it its frame's touches). */
  readonly gesture?: PullGesture;
  readonly children?: ReactNode;
}

/**
 * An area that fills its parent, with the refresh indicator over its content. A pull on the area
 * itself counts too, so the gesture works before any content is there.
 */
export function PullToRefreshArea({
  controller,
  gesture: shared,
  children,
}: PullToRefreshAreaProps): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const [own] = useState(() => new PullGesture(() => controllerRef.current));
  const gesture = shared ?? own;

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    return attachPullGesture(element, gesture, () => element.scrollTop <= 0);
  }, [gesture]);

  return (
    <div
      ref={area}
      data-testid="web-view-area"
      style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' }}
    >
      {children}
      {controller && <PullIndicator controller={controller} gesture={gesture} />}
    </div>
  );
}
