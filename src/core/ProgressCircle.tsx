import { type ReactNode, useInsertionEffect } from 'react';

/** Material's circular progress: the circle turns while its arc grows and shrinks (indeterminate). */
const PROGRESS_SHEET = `@keyframes kv-progress-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
@keyframes kv-progress-arc{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}
.kv-progress{display:inline-block}
.kv-progress circle{stroke:currentColor}
.kv-progress[data-indeterminate]{animation:kv-progress-turn 1.4s linear infinite}
.kv-progress[data-indeterminate] circle{stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:kv-progress-arc 1.4s ease-in-out infinite}
.kv-progress:not([data-indeterminate]){transform:rotate(-90deg)}
.kv-progress:not([data-indeterminate]) circle{transition:stroke-dashoffset 300ms cubic-bezier(0.4,0,0.2,1) 0ms}`;

/** The indicator's rules, put in the document once, before the first indicator is drawn. */
function useProgressSheet(): void {
  useInsertionEffect(() => {
    if (document.getElementById('kv-progress-sheet')) return;
    const style = document.createElement('style');
    style.id = 'kv-progress-sheet';
    style.textContent = PROGRESS_SHEET;
    document.head.append(style);
  }, []);
}

export interface ProgressCircleProps {
  readonly label: string;
  /** A CSS colour. */
  readonly color: string;
  /** Its diameter in pixels. */
  readonly size: number;
  /** The stroke's width, on the circle's 44-unit box. */
  readonly thickness?: number;
  /** How far along, 0 to 100; absent: indeterminate (turning). */
  readonly value?: number;
}

/**
 * Material's circular progress indicator as plain elements (its look and timing; a progress bar to
 * assistive technology, with its value when it has one).
 */
export function ProgressCircle({
  label,
  color,
  size,
  thickness = 3.6,
  value,
}: ProgressCircleProps): ReactNode {
  useProgressSheet();
  const radius = (44 - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={determinate ? Math.round(value) : undefined}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      className="kv-progress"
      data-indeterminate={determinate ? undefined : ''}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox="22 22 44 44" style={{ display: 'block' }} aria-hidden>
        <circle
          cx={44}
          cy={44}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
