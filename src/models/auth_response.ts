/** The outcome of one sign-in step. */
export class AuthResponse {
  readonly newUser: boolean;
  readonly success: boolean;
  readonly phone: string;
  readonly invalidOtp: boolean | null;
  readonly errorMessage: string | null;

  constructor(fields: {
    newUser: boolean;
    success: boolean;
    phone: string;
    invalidOtp?: boolean | null;
    errorMessage?: string | null;
  }) {
    this.newUser = fields.newUser;
    this.success = fields.success;
    this.phone = fields.phone;
    // Omitted and undefined inputs both become null, so a reader has one empty value to test. An
    // explicit false stays false, because ?? replaces only null and undefined.
    this.invalidOtp = fields.invalidOtp ?? null;
    this.errorMessage = fields.errorMessage ?? null;
  }
}
