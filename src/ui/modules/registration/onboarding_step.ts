import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { AppTemplate } from '#/models/app_template';
import type { User } from '#/models/user/user';
import type { Notices } from '#/ui/shared/widgets/notices';
import { describeError, logger } from '#/utils/logger';

// What the onboarding steps do alike: read the template, save the member record, store a proof
// image. A failure is logged under the page's tag and answers a plain value, never a throw.

export interface MemberSaver {
  readonly user: User | null;
  updateUser(user: User): Promise<boolean>;
}

/** Runs `call`; a throw is logged as "[tag] op(error) …" and answers `fallback`. */
export async function orLogged<T>(tag: string, op: string, call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    logger.error(`[${tag}] ${op}(error) ${describeError(e)}`);
    return fallback;
  }
}

/** The template a step starts with; none when the read fails. */
export function readTemplate(tag: string, appTemplate: () => Promise<AppTemplate | null>, op = 'getAppTemplate'): Promise<AppTemplate | null> {
  return orLogged(tag, op, appTemplate, null);
}

/** Reads the template and hands a found one to `keep`; answers what was read. */
export async function fetchTemplate(
  tag: string,
  appTemplate: () => Promise<AppTemplate | null>,
  keep: (template: AppTemplate) => void,
  op?: string,
): Promise<AppTemplate | null> {
  const template = await readTemplate(tag, appTemplate, op);
  if (template) keep(template);
  return template;
}

/** Saves the whole record; false when refused or failed. */
export function saveMember(tag: string, users: MemberSaver, user: User): Promise<boolean> {
  return orLogged(tag, 'updateUser', () => users.updateUser(user), false);
}

/** Saves the held record with `patch`; no record, a refusal or a failure is told as an error. */
export async function saveMemberOrTell(
  tag: string,
  deps: { users: MemberSaver; notices: Notices },
  patch: Parameters<User['copyWith']>[0],
): Promise<boolean> {
  const user = deps.users.user;
  if (!user) {
    deps.notices.error();
    return false;
  }
  // Awaited here, not through saveMember, so the caller goes on as soon as the save answers.
  let saved = false;
  try {
    saved = await deps.users.updateUser(user.copyWith(patch));
  } catch (e) {
    logger.error(`[${tag}] updateUser(error) ${describeError(e)}`);
  }
  if (!saved) deps.notices.error();
  return saved;
}

/** Saves `status` on the held record; no record is told as an error, a refused save shows nothing. */
export function saveStatus(tag: string, deps: { users: MemberSaver; notices: Notices }, status: number): Promise<boolean> {
  const user = deps.users.user;
  if (!user) {
    deps.notices.error();
    return Promise.resolve(false);
  }
  return saveMember(tag, deps.users, user.copyWith({ onboardingStatus: status }));
}

export interface ProofImageDeps {
  users: MemberSaver;
  /** The link of the stored file, or none. */
  uploadFile(file: File): Promise<string | null>;
  notices: Notices;
  l10n(): AppLocalizations | null;
}

/**
 * Stores the proof image, then saves the record with it and `status`. True once both are done;
 * a failed upload or no record is told, a refused save shows nothing. `referenceId` is read
 * after the upload, as the field then stands.
 */
export async function uploadProofImage(tag: string, deps: ProofImageDeps, picked: File, referenceId: () => string, status: number): Promise<boolean> {
  const link = await orLogged(tag, 'uploadFile', () => deps.uploadFile(picked), null);
  if (link === null) {
    deps.notices.error({ title: deps.l10n()?.errorInImageUpload ?? '' });
    return false;
  }
  const user = deps.users.user;
  if (!user) {
    deps.notices.error();
    return false;
  }
  const proof = { link, name: user.name ?? '', referenceId: referenceId() };
  // Awaited here, not through saveMember, so the caller goes on as soon as the save answers.
  try {
    return await deps.users.updateUser(user.copyWith({ aadharProofImage: proof, onboardingStatus: status }));
  } catch (e) {
    logger.error(`[${tag}] updateUser(error) ${describeError(e)}`);
    return false;
  }
}
