import { resumeAtStart, type OnboardingMember } from './onboarding';

// The page the splash will route the stored member to loads as soon as the record is read, so
// its network and parse overlap the splash's reads; the routing itself still decides by the
// record it holds when it gets there.

let started: string | null = null;

/** Starts loading the landing page of `member` (once per route); `preload` is the page stack's. */
export function preloadLanding(member: OnboardingMember | null, preload: (route: string) => Promise<unknown>): void {
  const { route } = resumeAtStart(member, '');
  if (started === route) return;
  started = route;
  // a failed load is tried again when the splash routes there
  preload(route).catch(() => {
    if (started === route) started = null;
  });
}
