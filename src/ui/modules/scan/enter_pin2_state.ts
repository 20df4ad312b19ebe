import { action, computed, makeObservable, observable } from 'mobx';
import { ScratchTriesLocked, type ScanController } from '#/controllers/scan_controller';
import type { ScanResponse } from '#/models/scan/scan_response';
import { SubmitLock } from '#/ui/shared/submit_lock';
import type { Notices } from '#/ui/shared/widgets/notices';
import { describeError, logger } from '#/utils/logger';
import { routeForScan, type ScanOpening } from './qr_scanner_state';
import type { PageOpener } from '#/navigation/route_args';

export interface EnterPin2Deps {
  /** A new controller for every send. */
  scanController: () => Pick<ScanController, 'tryScratchCode'>;
  memberId: () => string | null;
  navigator: Pick<PageOpener, 'toNamed' | 'offNamed'>;
  notices: Pick<Notices, 'error'>;
}

/** What the second reply leads to: a page (the status page replaces this one) or the "Invalid" notice. */
export type Pin2Outcome =
  | { readonly kind: 'page'; readonly route: ScanOpening[0]; readonly args: ScanOpening[1]; readonly replace: boolean }
  | { readonly kind: 'invalid'; readonly message: string };

/** The scanner's rows for a valid code; the scratch code's own two for the rest. */
export function outcomeForPin2(reply: ScanResponse, code: string): Pin2Outcome {
  if (reply.isValid === true) {
    const [route, args] = routeForScan(reply, code);
    return { kind: 'page', route, args, replace: route === '/product_scan_status' };
  }
  if (reply.isPin2Matching === false) return { kind: 'invalid', message: reply.message ?? '' };
  return { kind: 'page', route: '/error', args: [reply.message], replace: false };
}

/** "/enter_pin2" [first reply, code]: the scratch code goes out with the same product code. */
export class EnterPin2State {
  /** Null when the opener passed no text: nothing can be sent then. */
  readonly code: string | null;
  pin2 = '';
  private readonly lock = new SubmitLock();

  constructor(
    args: readonly unknown[] | undefined,
    private readonly deps: EnterPin2Deps,
  ) {
    const code = args?.[1];
    this.code = typeof code === 'string' ? code : null;
    makeObservable(this, { pin2: observable, busy: computed, setPin2: action });
  }

  /** NEXT shows its loader and takes no tap. */
  get busy(): boolean {
    return this.lock.held;
  }

  setPin2(text: string): void {
    this.pin2 = text;
  }

  /** NEXT: any text passes the check, an empty one too. */
  nextPressed(): Promise<void> {
    return this.lock.run((held) => this.send(held));
  }

  private async send(held: { keepHeld(): void }): Promise<void> {
    const code = this.code;
    const memberId = this.deps.memberId();
    if (code === null || memberId === null) {
      logger.error(`[EnterPin2Page] scanProduct(error) ${code === null ? 'no product code' : 'no member record'}`);
      return;
    }
    let reply: ScanResponse | ScratchTriesLocked | null = null;
    try {
      reply = await this.deps.scanController().tryScratchCode(code, memberId, this.pin2);
    } catch (e) {
      logger.error(`[EnterPin2Page] scanProduct(error) ${describeError(e)}`);
    }
    // An error reply shows nothing; the typed code stays for another NEXT.
    if (reply === null) return;
    if (reply instanceof ScratchTriesLocked) {
      this.deps.notices.error({ title: 'Invalid', subtitle: reply.message });
      return;
    }
    const outcome = outcomeForPin2(reply, code);
    if (outcome.kind === 'invalid') {
      this.deps.notices.error({ title: 'Invalid', subtitle: outcome.message });
      return;
    }
    if (outcome.replace) {
      // This page is gone with the replace: it stays inert rather than waiting on the next page.
      held.keepHeld();
      void this.deps.navigator.offNamed(outcome.route, outcome.args);
      return;
    }
    await this.deps.navigator.toNamed(outcome.route, outcome.args);
  }
}
