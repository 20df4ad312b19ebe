import type { PushPermission, PushPort } from './push';

/** A scripted push service: set the member's answer and the token reply (a promise for a slow or hanging one). */
export class FakePush implements PushPort {
  answer: PushPermission | Error = 'granted';
  reply: string | null | Error | Promise<string | null> = 'tok-1';
  readonly asked: ('permission' | 'token')[] = [];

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
}
