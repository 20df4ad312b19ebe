import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import type { User } from '#/models/user/user';
import { AnalyticsService } from '#/services/analytics';
import { AnalyticsEvents } from '#/services/analytics_events';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import '../masked_picture.css';
import { useFitWords } from '#/ui/shared/widgets/fit_words';
import './cards.css';
import { controllers } from '#/app_controllers';
import { useListenTo } from '../../use_listen_to';

const coinsPath = `${import.meta.env.BASE_URL ?? '/'}assets/svgs/coins.svg`;

/** The balance as a whole number; empty when the record has none. */
export function pointsBalanceText(user: User | null): string {
  const points = user?.points;
  return typeof points === 'number' && Number.isFinite(points) ? String(Math.trunc(points)) : '';
}

export interface PointsCardProps {
  /** A tap opens the points tab; true on the home page only. */
  readonly isTappable: boolean;
  /** The card has its row to itself: the caption takes its natural width, else a box 80 wide. */
  readonly isFullWidth: boolean;
  readonly testId?: string;
}

/** The signed-in member's balance, or that the approval is pending. */
export const PointsCard = observer(function PointsCard({ isTappable, isFullWidth, testId }: PointsCardProps) {
  const l10n = useAppLocalizations();
  const controller = controllers.ifBound.users;
  // A refresh that keeps the same record object still redraws.
  useListenTo(controller);
  const user = controller?.user ?? null;
  const verified = user?.status === 'Verified';
  const captionRef = useFitWords<HTMLSpanElement>(l10n.points);
  const pendingRef = useFitWords<HTMLSpanElement>(l10n.approvalPending);

  const row = (
    <div className="points-card__row" data-testid={verified ? 'verified' : 'pending'}>
      {verified ? (
        <div className="points-card__texts">
          <span ref={captionRef} className="points-card__caption text-bodyLarge" style={isFullWidth ? undefined : { width: 80 }} data-testid="pointsCaption">
            {l10n.points}
          </span>
          <span className="text-displayLarge" data-testid="pointsBalance">
            {pointsBalanceText(user)}
          </span>
        </div>
      ) : (
        <span ref={pendingRef} className="points-card__pending text-bodyLarge">{l10n.approvalPending}</span>
      )}
      <span className="points-card__coins masked-picture" style={{ maskImage: `url("${coinsPath}")`, WebkitMaskImage: `url("${coinsPath}")` }} aria-hidden="true" />
    </div>
  );

  if (!isTappable) return <Surface testId={testId}>{row}</Surface>;
  const tap = () => {
    AnalyticsService.logEvent(AnalyticsEvents.redeemPointsTap);
    controllers.ifBound.tabs?.changeScreen(1);
  };
  return (
    <button type="button" className="points-card points-card--tappable ion-activatable" data-testid={testId} onClick={tap}>
      {row}
      <IonRippleEffect />
    </button>
  );
});

function Surface({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div className="points-card" data-testid={testId}>
      {children}
    </div>
  );
}
