import './progress_bar.css';

export interface ProgressBarProps {
  readonly totalSteps: number;
  readonly currentStep: number;
}

/** Always five bars, whatever the total says. */
export const PROGRESS_BARS = 5;

/**
 * The step bar at the top of the onboarding forms. It carries one shared-element name on every
 * page, so a page change inside a view transition moves the bar instead of redrawing it.
 */
export function ProgressBar({ totalSteps, currentStep }: ProgressBarProps) {
  return (
    <div className="progress-bar" data-testid="progress_bar">
      <span className="text-bodyMedium">{`Step ${currentStep}/${totalSteps}`}</span>
      <div className="progress-bar__row">
        {Array.from({ length: PROGRESS_BARS }, (_, i) => (
          <span key={i} className={i < currentStep ? 'progress-bar__bar progress-bar__bar--done' : 'progress-bar__bar'} />
        ))}
      </div>
    </div>
  );
}
