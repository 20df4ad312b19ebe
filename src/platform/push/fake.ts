import type { PushListener, PushMessage, PushPermission, PushPort, Unsubscribe } from './push';

/**
 * A scripted push service: set the member's answer, the token reply (a promise for a slow or
 * hanging one) and the launch message; `open` and `arrive` deliver messages to the listeners.
 */
export class FakePush implements PushPort {
  answer: PushPermission | Error = 'granted';
  reply: string | null | Error | Promise<string | null> = 'tok-1';
  launch: PushMessage | null = null;
  readonly asked: ('permission' | 'token')[] = [];
  readonly openedListeners = new Set<PushListener>();
  readonly foregroundListeners = new Set<PushListener>();

  async requestPermission(): Promise<PushPermission> {
    this.asked.push('permission');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  token(): Promise<string | null> {
    this.asked.push('token');
    const reply = this.reply;
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }

  async launchMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  async onOpened(listener: PushListener): Promise<Unsubscribe> {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }

  async onForeground(listener: PushListener): Promise<Unsubscribe> {
    this.foregroundListeners.add(listener);
    return () => void this.foregroundListeners.delete(listener);
  }

  /** A tap on a system notification while the app ran in the background. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** A message arriving in the foreground. */
  arrive(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }
}
