// The splash runs its start-up road once per app start, when start-up opened it as the first
// screen. Anything else that shows "/splash" (a test's base page) gets the bare white page.

let armed = false;

/** Start-up opened the splash as the first screen. */
export function armSplashStart(): void {
  armed = true;
}

/** True once after `armSplashStart`: the caller runs the road. */
export function takeSplashStart(): boolean {
  const was = armed;
  armed = false;
  return was;
}
