// @vitest-environment node
import { ApiResponse, Status } from '#/models/api/response';
import { captureLog, failedReply, okReply } from '#/test/fakes';
import { ReferralEventController, type ReferralWriter } from './referral_controller';

/**
 * Records every request as a [query, body] pair before it answers, so a test can still inspect
 * what was sent when the configured reply is a failure. An Error passed in is thrown; anything
 * else is returned as the envelope.
 */
class RecordingWriter implements ReferralWriter {
  readonly posts: [string, unknown][] = [];
  constructor(private readonly reply: ApiResponse<unknown> | Error) {}
  async postQuery<T>(query: string, body: unknown): Promise<ApiResponse<T>> {
    this.posts.push([query, body]);
    // Thrown inside an async method, this reaches the controller as a rejected promise, which its
    // catch around the await turns into an outcome.
    if (this.reply instanceof Error) throw this.reply;
    return this.reply as ApiResponse<T>;
  }
}

const log = captureLog('[ReferralEventController]');

describe('ReferralEventController.createReferralEvent', () => {
  it('posts a create with the code as typed, blanks kept, and the receiver, in that key order', async () => {
    const writer = new RecordingWriter(okReply({ id: '1' }, 'Referral applied'));
    await new ReferralEventController(writer).createReferralEvent(' ASHA12 ', 'member-1');
    expect(writer.posts).toEqual([['', { referralCode: ' ASHA12 ', receiverUserId: 'member-1' }]]);
    // The keys are compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(writer.posts[0][1] as object)).toEqual(['referralCode', 'receiverUserId']);
  });

  // The log word follows the status flag alone, while success also needs a result. A null result
  // with a clean status therefore logs "(Success)" but gives success false, and an error status
  // wins even when a result is present.
  it.each<[string, ApiResponse<unknown> | Error, { success: boolean; message: string | null }, RegExp]>([
    ['a success with a result', okReply({ id: '1' }, 'Referral applied'), { success: true, message: 'Referral applied' }, /\(Success\) Referral applied$/],
    ['a success without a result', okReply(null, 'Nothing'), { success: false, message: 'Nothing' }, /\(Success\) Nothing$/],
    [
      'an error envelope on HTTP 200 that carries a result',
      new ApiResponse(new Status('200', true), 'Code expired', { id: '1' }),
      { success: false, message: 'Code expired' },
      /\(error\) Code expired$/,
    ],
    ['a refusal', failedReply('This referral code does not exist'), { success: false, message: 'This referral code does not exist' }, /\(error\) This referral/],
    ['a refusal without a message', new ApiResponse(new Status('-1', true)), { success: false, message: null }, /\(error\) $/],
    ['a client that throws', new Error('socket hang up'), { success: false, message: null }, /\(error\) .*socket hang up/],
  ])('%s', async (_, reply, outcome, line) => {
    // A thrown client error must resolve too, with a null message; its text reaches only the log
    // line.
    await expect(new ReferralEventController(new RecordingWriter(reply)).createReferralEvent('ASHA12', 'member-1')).resolves.toEqual(outcome);
    expect(log.lines).toEqual([expect.stringMatching(/^\[ReferralEventController\] createReferralEvent/)]);
    expect(log.lines[0]).toMatch(line);
  });
});
