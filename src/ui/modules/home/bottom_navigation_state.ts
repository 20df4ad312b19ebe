import { action, compareStructural, computed, computedStruct, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { AppTemplate } from '#/models/app_template';
import type { User } from '#/models/user/user';
import type { ConnectivityPort } from '#/platform/connectivity/connectivity';
import { describeError, logger } from '#/utils/logger';
import { clampTabIndex, noThirdTab, shellFlags, shellTabs, thirdTab, type ShellFlags, type ShellTab } from '#/utils/shell_tabs';

/** What the start-up checks call, in the order they call it. */
export interface StartupCheckDeps {
  /** The stored member's id; on a start straight into the shell it may still be on its way from the store. */
  storedMemberId(): Promise<string | null>;
  requestPermission(): Promise<boolean>;
  /** Not awaited. */
  setDeviceInfo(userId: string | null): Promise<void>;
  fetchUserFromBackend(id: string): Promise<User | null>;
  /** Not awaited. */
  logout(): Promise<void>;
  showRejectedDialog(message: string): void;
  showBannedDialog(message: string): void;
  showPanCollectionDialog(): Promise<void>;
}

export interface BottomNavigationDeps {
  /** The tab switcher; `currentIndex` must be observable. */
  tabs: { readonly currentIndex: number; changeScreen(index: number): void };
  /** Observable reads of the loaded template and the stored member. */
  template(): AppTemplate | null;
  member(): User | null;
  connectivity: ConnectivityPort;
  showUploadOptions(): Promise<void>;
  showNotApprovedDialog(): Promise<void>;
  checks: StartupCheckDeps;
}

// An empty message is as good as none: the dialog would say nothing.
const orDefault = (message: string | null, fallback: string) => (message && message.trim() !== '' ? message : fallback);

/** The bottom-navigation shell: which tabs exist, which one shows, taps, back, the offline flag and the start-up checks. */
export class BottomNavigationState {
  online = true;
  flags: ShellFlags;
  /** Tabs shown at least once: they stay mounted from then on. */
  readonly visited = observable.set<ShellTab>();

  private disposers: IReactionDisposer[] = [];
  private stopWatching: (() => void) | null = null;
  private disposed = false;
  private checksStarted = false;

  constructor(private readonly deps: BottomNavigationDeps) {
    this.flags = shellFlags(deps.template(), deps.member(), noThirdTab);
    makeObservable<BottomNavigationState, 'setFlags' | 'markShown'>(this, {
      online: observable,
      flags: observableRef,
      tabs: computedStruct,
      shownIndex: computed,
      shownTab: computed,
      setOnline: action,
      setFlags: action,
      markShown: action,
    });
    this.markShown();
  }

  get tabs(): readonly ShellTab[] {
    return shellTabs(this.flags);
  }

  /** The tab switcher's index, within the tabs that exist now. */
  get shownIndex(): number {
    return clampTabIndex(this.deps.tabs.currentIndex, this.tabs.length);
  }

  get shownTab(): ShellTab {
    return this.tabs[this.shownIndex];
  }

  /** The page is mounted: follow the template and the member, the shown tab and the connection. */
  start(): void {
    this.disposed = false;
    this.disposers.push(
      reaction(
        () => shellFlags(this.deps.template(), this.deps.member(), this.flags),
        (flags) => this.setFlags(flags),
        { equals: compareStructural, fireImmediately: true },
      ),
      // A tab set that shrank under the switcher's index: the switcher moves to the tab shown.
      reaction(
        () => [this.deps.tabs.currentIndex, this.shownIndex] as const,
        ([current, shown]) => {
          if (current !== shown) this.deps.tabs.changeScreen(shown);
        },
        { fireImmediately: true },
      ),
      reaction(() => this.shownTab, () => this.markShown()),
    );
    this.deps.connectivity.watch((connected) => this.setOnline(connected)).then(
      (stop) => {
        if (this.disposed) stop();
        else this.stopWatching = stop;
      },
      (e: unknown) => logger.error(`[BottomNavigation] connectivity (error) ${describeError(e)}`),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.disposers) stop();
    this.disposers = [];
    this.stopWatching?.();
    this.stopWatching = null;
  }

  setOnline(connected: boolean): void {
    this.online = connected;
  }

  private setFlags(flags: ShellFlags): void {
    this.flags = flags;
  }

  private markShown(): void {
    this.visited.add(this.shownTab);
  }

  /** A tap on the bar. The third slot may open the upload sheet or the not-approved dialog instead. */
  tap(index: number): void {
    const third = thirdTab(this.flags);
    if (index === 2 && third === 'invoice') {
      void this.deps.showUploadOptions();
      return;
    }
    if (index === 2 && third === 'scan' && this.deps.member()?.status !== 'Verified') {
      void this.deps.showNotApprovedDialog();
      return;
    }
    this.deps.tabs.changeScreen(index);
  }

  /** Back leaves the shell from Home; from any other tab it goes Home. */
  back(): 'leave' | 'stay' {
    if (this.shownIndex === 0) return 'leave';
    this.deps.tabs.changeScreen(0);
    return 'stay';
  }

  /** Once, after the first frame. */
  async afterFirstFrame(): Promise<void> {
    if (this.checksStarted) return;
    this.checksStarted = true;
    const checks = this.deps.checks;
    const id = await checks.storedMemberId();
    if (await checks.requestPermission()) void checks.setDeviceInfo(id);
    const user = id === null ? null : await checks.fetchUserFromBackend(id);
    if (this.disposed) return;
    if (!user) {
      void checks.logout();
      return;
    }
    if (user.status === 'Rejected') {
      checks.showRejectedDialog(orDefault(user.rejectionMessage, 'Registration Rejected'));
      return;
    }
    if (user.status === 'Banned') {
      checks.showBannedDialog(orDefault(user.rejectionMessage, 'Banned'));
      return;
    }
    if (user.forceCollectPan === true) await checks.showPanCollectionDialog();
  }
}
