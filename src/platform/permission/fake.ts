import type { AppPermission, PermissionGrant, PermissionPort } from './permission';

/** A scripted device: the current states, the member's answers, and what was asked. */
export class FakePermissions implements PermissionPort {
  readonly state: Record<AppPermission, PermissionGrant> = { camera: 'prompt', location: 'prompt' };
  /** What the member answers to a prompt; an Error makes the platform fail. */
  readonly answer: Record<AppPermission, PermissionGrant | Error> = { camera: 'granted', location: 'granted' };
  readonly asked: AppPermission[] = [];

  async check(permission: AppPermission): Promise<PermissionGrant> {
    return this.state[permission];
  }

  async request(permission: AppPermission): Promise<PermissionGrant> {
    this.asked.push(permission);
    const answer = this.answer[permission];
    if (answer instanceof Error) throw answer;
    this.state[permission] = answer;
    return answer;
  }
}
