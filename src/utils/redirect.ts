// Opens the screen a push message, a local notification or an inbox card names.
// (Being filled in: the signatures below are what callers use.)

export class AppRedirect {
  /** Callers do not wait for it. */
  static async redirectTo(_kind: string, _args: Readonly<Record<string, unknown>> | null, _fromInit: boolean): Promise<void> {}
}
