import './circular_loader.css';

export interface CircularLoaderProps {
  /** Colour of the spinning arc. */
  readonly color: string;
  /** True: centred in the space the parent gives it. */
  readonly centered: boolean;
  /** The largest width and height the mark may take. */
  readonly size: number;
  readonly testId?: string;
}

const STROKE = 3;

/** The small spinning progress mark of buttons, lists and detail pages. */
export function CircularLoader({ color, centered, size, testId = 'circularLoader' }: CircularLoaderProps) {
  const r = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const mark = (
    <span
      role="progressbar"
      aria-busy="true"
      aria-label="Loading"
      data-testid={testId}
      className="circular-loader"
      style={{ width: size, height: size }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
  return centered ? <span className="circular-loader-center">{mark}</span> : mark;
}
