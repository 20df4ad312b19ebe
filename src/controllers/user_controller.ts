import { action, makeObservable, observable, observableRef } from 'mobx';
import { EntityDio } from './dio_controllers/entity_dio';
import { AmplifyController } from './amplify_controller';
import { decode, type JsonObject } from '../models/json';
import { toLocalIso } from '#/models/date_time';
import { User } from '../models/user/user';
import { Support } from '../models/user/support';
import { AadhaarGenerateOtpResponse, AadhaarResponse } from '../models/user/aadhaar_models';
import { GSTResponse } from '../models/user/gst_response';
import { PANResponse } from '../models/user/pan_response';
import { DriverLicense } from '../models/user/driver_license';
import { VoterId } from '../models/user/voter_id';
import { AnalyticsService } from '../services/analytics';
import { HiveService } from '../services/hive';
import { describeError, logger } from '../utils/logger';
import { registry } from '../utils/registry';
import { Latest, type Ticket } from '#/utils/latest';

const USER_KEY = 'user';

/** The signed-in member's record: restored at start, refreshed, saved, cleared at logout. */
export class UserController {
  user: User | null = null;
  /** Bumped when listeners of the controller itself should look again. */
  revision = 0;

  // Made on first use: the launch makes this controller before the backend client is bound.
  private client: EntityDio | null = null;
  private get dio(): EntityDio {
    return (this.client ??= new EntityDio('user'));
  }
  // Every read or write of the record takes a ticket. A result is applied only when no later
  // one has been; results older than the last clear are dropped altogether, so a fetch that
  // ends after a logout cannot bring the member back.
  private readonly tickets = new Latest();
  // The store read of the start hook, until a logout clears the record.
  private startRead: Promise<User | null> | null = null;
  private started = false;

  static get to(): UserController {
    return registry.find(UserController);
  }

  constructor() {
    makeObservable<UserController, 'apply'>(this, {
      user: observableRef,
      revision: observable,
      apply: action,
      clear: action,
      notifyListeners: action,
    });
  }

  async onInit(): Promise<void> {
    this.started = true;
    this.startRead ??= this.fetchUserFromHive();
    const stored = await this.startRead;
    if (!stored?.id) return;
    await this.fetchUserFromBackend(stored.id);
    await registry.tryFind(AmplifyController)?.fetchAuthSessionWithTimeout();
    AnalyticsService.setUserId(String(stored.id));
  }

  notifyListeners(): void {
    this.revision += 1;
  }

  /**
   * The member held, else the stored record as the start-up read finds it, so pages that come
   * up before that read ends share it instead of reading the store again. A read before the
   * start hook (the launch asks before the bindings run) is the start's read.
   */
  storedMember(): Promise<User | null> {
    if (this.user) return Promise.resolve(this.user);
    if (this.startRead) return this.startRead;
    const read = this.fetchUserFromHive();
    if (!this.started) this.startRead = read;
    return read;
  }

  /** Sets the record when nothing newer has been set; true when it was set. */
  private apply(ticket: Ticket, user: User): boolean {
    if (!ticket.claim()) return false;
    this.user = user;
    return true;
  }

  async fetchUserFromHive(): Promise<User | null> {
    const ticket = this.tickets.take();
    let stored: User | null = null;
    try {
      stored = await HiveService.userBox.get(USER_KEY);
    } catch (e) {
      logger.error(`[UserController] fetchUserFromHive: ${describeError(e)}`);
    }
    if (!stored) {
      logger.info('[UserController] fetchUserFromHive: no member stored');
      return null;
    }
    logger.info('[UserController] fetchUserFromHive: member read from the store');
    if (ticket.dropped) return null;
    this.apply(ticket, stored);
    return stored;
  }

  async fetchUserFromBackend(id: string): Promise<User | null> {
    const ticket = this.tickets.take();
    const reply = await this.dio.read(id);
    const user = reply.status.error ? null : decode(User.schema, reply.result).value;
    if (!user) {
      logger.error(`[UserController] fetchUserFromBackend(Failed): ${reply.message ?? ''}`);
      return null;
    }
    logger.info('[UserController] fetchUserFromBackend(Success)');
    if (ticket.dropped) {
      logger.info('[UserController] fetchUserFromBackend: the member was cleared meanwhile; reply dropped');
      return null;
    }
    if (this.apply(ticket, user)) {
      this.notifyListeners();
      this.saveToHive(user);
    }
    return user;
  }

  /**
   * Saves the record in the backend: the full record, or with `statusOnly` just its status,
   * the given onboarding status and its skipped flag. Locally the record is kept as given.
   */
  async updateUser(
    user: User,
    { onboardingStatus = null, statusOnly = false }: { onboardingStatus?: number | null; statusOnly?: boolean } = {},
  ): Promise<boolean> {
    if (user.id === null) return false;
    const ticket = this.tickets.take();
    const body: JsonObject = statusOnly
      ? { status: user.status, onboardingStatus, skippedVerification: user.skippedVerification }
      : user.toJson();
    const reply = await this.dio.put(user.id, body);
    if (reply.status.error) return false;
    logger.info('[UserController] Updated User in backend');
    if (this.apply(ticket, user)) this.saveToHive(user);
    return true;
  }

  saveToHive(user: User): void {
    logger.info('[UserController] saveToHive: member changes stored');
    try {
      HiveService.userBox.put(USER_KEY, user).catch((e: unknown) => logger.error(`[UserController] saveToHive: ${describeError(e)}`));
    } catch (e) {
      logger.error(`[UserController] saveToHive: ${describeError(e)}`);
    }
  }

  clear(): void {
    this.startRead = null;
    this.tickets.drop();
    this.user = null;
    try {
      HiveService.userBox.clear().catch((e: unknown) => logger.error(`[UserController] clear: ${describeError(e)}`));
    } catch (e) {
      logger.error(`[UserController] clear: ${describeError(e)}`);
    }
    this.notifyListeners();
  }

  // Verification and support requests: one shape, one log line each.
  private async query<T>(operation: string, path: string, body: JsonObject, decode: (result: unknown) => T | null): Promise<T | null> {
    const reply = await this.dio.postQuery<unknown>(path, body);
    if (reply.status.error) {
      logger.error(`[UserController] ${operation}(error) ${reply.message ?? ''}`);
      return null;
    }
    logger.info(`[UserController] ${operation}(Success) ${reply.message ?? ''}`);
    // A reply model reads a missing result as unreadable (none); the support request needs none.
    return decode(reply.result);
  }

  private get userId(): string | null {
    return this.user?.id ?? null;
  }

  sendAadhaarOTP(aadhar: string): Promise<AadhaarGenerateOtpResponse | null> {
    return this.query('sendAadhaarOTP', 'aadhar-generate-otp', { userId: this.userId, aadhar, isTest: false }, (r) =>
      decode(AadhaarGenerateOtpResponse.schema, r).value,
    );
  }

  sendSubmitOTP(otp: string, generated: AadhaarGenerateOtpResponse): Promise<AadhaarResponse | null> {
    return this.query(
      'sendSubmitOTP',
      'aadhar-submit-otp',
      { userId: this.userId, clientId: generated.clientId, otp, isTest: false },
      (r) => decode(AadhaarResponse.schema, r).value,
    );
  }

  async fetchGSTDetails(gst: string): Promise<GSTResponse | null> {
    if (gst === '') return null;
    return this.query('fetchGSTDetails', 'gst-details', { userId: this.userId, gst }, (r) => decode(GSTResponse.schema, r).value);
  }

  async fetchPANDetails(pan: string): Promise<PANResponse | null> {
    if (pan === '') return null;
    return this.query('fetchPANDetails', 'pan-details', { userId: this.userId, pan }, (r) => decode(PANResponse.schema, r).value);
  }

  fetchDriverLicenseDetails(driverLicense: string, dob: Date): Promise<DriverLicense | null> {
    return this.query(
      'fetchDriverLicenseDetails',
      'driver-license',
      { userId: this.userId, driverLicense, dob: toLocalIso(dob), isTest: false },
      (r) => decode(DriverLicense.schema, r).value,
    );
  }

  fetchVoterIdDetails(voterId: string): Promise<VoterId | null> {
    return this.query('fetchVoterIdDetails', 'voter-id', { userId: this.userId, voterId, isTest: false }, (r) =>
      decode(VoterId.schema, r).value,
    );
  }

  async sendSupportEmail(body: string): Promise<boolean> {
    const userId = this.userId;
    if (userId === null) {
      logger.error('[UserController] sendSupportEmail(error) no signed-in member');
      return false;
    }
    const sent = await this.query('sendSupportEmail', 'support', new Support(body, userId).toJson(), () => true);
    return sent === true;
  }
}
