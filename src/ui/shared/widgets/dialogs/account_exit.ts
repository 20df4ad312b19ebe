import { describeError, logger } from '#/utils/logger';

/**
 * The exit of a banned or rejected dialog: "Try Again" and a closing both ask for it, but it
 * runs once per dialog (a second tap, or a back while the status write is still out, does
 * nothing).
 */
export class AccountExit {
  private ran = false;

  constructor(
    private readonly name: string,
    private readonly exit: () => Promise<void>,
  ) {}

  run(): void {
    if (this.ran) return;
    this.ran = true;
    this.exit().catch((e: unknown) => logger.error(`[${this.name}] exit: ${describeError(e)}`));
  }
}
