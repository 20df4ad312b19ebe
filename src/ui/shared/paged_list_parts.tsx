import type { IonContentCustomEvent, ScrollDetail } from '@ionic/core';
import { useEffect, useRef, type ReactNode } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { IonRefresher, IonRefresherContent } from '#/ui/ionic/ion_refresher';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import './paged_list_parts.css';
import { Palette } from '#/ui/shared/styles/app_colors';

/** An onIonScroll handler that reports the scroll extent left below the view. */
export function useRemainingScroll(report: (remaining: number) => void): (e: IonContentCustomEvent<ScrollDetail>) => void {
  const scroller = useRef<HTMLElement | null>(null);
  return (e) => {
    const known = scroller.current;
    const measure = (el: HTMLElement) => report(el.scrollHeight - el.clientHeight - el.scrollTop);
    if (known) measure(known);
    else
      void e.target.getScrollElement().then((el) => {
        scroller.current = el;
        measure(el);
      });
  };
}

/**
 * Starts the list when the page is made and again whenever `key` changes (after a reload the
 * member record arrives a moment after the page); closes it when the page goes.
 */
export function useListRun(list: { restart(): Promise<void>; closed(): void }, key?: unknown): void {
  useEffect(() => {
    void list.restart();
    return () => list.closed();
  }, [list, key]);
}

/** Pull-down: the mark goes at once while the read runs on, or with `waits` once the read has ended. */
export function PullToRefresh({ onPull, testId, waits = false }: { onPull: () => unknown; testId: string; waits?: boolean }) {
  return (
    <IonRefresher
      slot="fixed"
      data-testid={testId}
      onIonRefresh={(e) => {
        const refresher = e.detail;
        if (!waits) {
          void refresher.complete();
          onPull();
          return;
        }
        // The indicator stays until the read it started has ended, however it ended.
        void Promise.resolve()
          .then(onPull)
          .finally(() => void refresher.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** The small loader under the rows while a further page is on its way; `className` wraps it. */
export function ListEndLoader({ shown, testId, className }: { shown: boolean; testId?: string; className?: string }) {
  if (!shown) return null;
  const mark = <CircularLoader color={Palette.black} centered size={20} testId={testId} />;
  return className === undefined ? mark : <div className={className}>{mark}</div>;
}

/** An empty first page: a picture and a line a third of the way down, centred by `className`. */
export function ListEmptyNotice({ className, testId, picture, text }: { className: string; testId: string; picture: ReactNode; text: string }) {
  return (
    <div className={className} data-testid={testId}>
      <div style={{ height: 'calc(100dvh / 3.5)' }} />
      {picture}
      <div style={{ height: 12 }} />
      <p className="text-bodyLarge">{text}</p>
    </div>
  );
}

/**
 * A first read that failed, in the list's place: the catalogue's "Something went wrong" under a
 * refresh mark. The whole line is the retry (the catalogue has no word of its own for "retry"),
 * so a member is never left with a loader that never ends or an empty list that is not one.
 */
export function ListFailedNotice({ onRetry, testId = 'listFailed' }: { onRetry: () => unknown; testId?: string }) {
  const l10n = useAppLocalizations();
  return (
    <div className="list-failed">
      <button type="button" className="list-failed__retry" data-testid={testId} onClick={() => void onRetry()}>
        <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          />
        </svg>
        <span className="text-bodyLarge">{l10n.somethingWentWrong}</span>
      </button>
    </div>
  );
}
