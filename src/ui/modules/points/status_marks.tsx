import type { ReactNode } from 'react';
import { WhiteCloseIcon } from '#/ui/shared/pages/result_icons';
import { Palette } from '#/ui/shared/styles/app_colors';

const base = import.meta.env.BASE_URL ?? '/';

export function WhiteCheckIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.white} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/** A picture of assets/svgs, as drawn. */
export function StatusPicture({ name }: { name: string }) {
  return <img className="outcome-page__picture" src={`${base}assets/svgs/${name}`} alt="" aria-hidden="true" />;
}

/** The filled circle of a status page's mark; `kind` names the mark for tests. */
export function StatusCircle({ color, inset, kind, children }: { color: string; inset: number; kind: string; children: ReactNode }) {
  return (
    <div className="outcome-page__circle" style={{ backgroundColor: color, padding: inset }} data-testid="statusMark" data-mark={kind}>
      {children}
    </div>
  );
}

/** How one mark is drawn: the circle's colour and inset, and what sits in it. */
export interface MarkLook {
  readonly color: string;
  readonly inset: number;
  readonly inner: () => ReactNode;
}

// The looks both status pages use for the same state.
export const PENDING_LOOK: MarkLook = { color: Palette.amber, inset: 12, inner: () => <StatusPicture name="pending.svg" /> };
export const FAILED_LOOK: MarkLook = { color: Palette.pink, inset: 6, inner: () => <WhiteCloseIcon /> };

/** The mark for `kind` as `looks` draws it; nothing for no kind. */
export function StatusMark<K extends string>({ kind, looks }: { kind: K | null; looks: Readonly<Record<K, MarkLook>> }) {
  if (kind === null) return null;
  const look = looks[kind];
  return (
    <StatusCircle color={look.color} inset={look.inset} kind={kind}>
      {look.inner()}
    </StatusCircle>
  );
}
