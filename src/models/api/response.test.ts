// @vitest-environment node
import { ApiResponse } from './response';

/**
 * Wraps from the inside out: nested(2) gives { code: { code: 400 } }. A loop, not recursion, so
 * building 100000 levels cannot overflow the stack here.
 */
function nested(levels: number): unknown {
  let value: unknown = 400;
  for (let i = 0; i < levels; i++) value = { code: value };
  return value;
}

describe('ApiResponse.fromBody', () => {
  // The expected values stand in the order code, error, message, result. A missing code becomes
  // the text 'null', while a missing message or result becomes a real null.
  it.each([
    ['a number code', { status: { code: 400, error: true }, message: 'bad', result: null }, ['400', true, 'bad', null]],
    ['a text code and a result', { status: { code: '200', error: false }, result: { id: 'u' } }, ['200', false, null, { id: 'u' }]],
    ['no code', { status: { error: false } }, ['null', false, null, null]],
    ['an object code', { status: { code: { n: 1 }, error: true } }, ['{"n":1}', true, null, null]],
  ])('reads an envelope with %s', (_label, body, [code, error, message, result]) => {
    const reply = ApiResponse.fromBody(body);
    expect(reply).toBeInstanceOf(ApiResponse);
    expect(reply?.toJson()).toEqual({ status: { code, error }, message, result });
  });

  it.each([
    ['a list', [{ status: { error: false } }]],
    ['no status', { result: 1 }],
    ['a status that is not an object', { status: 'ok' }],
    ['no error flag', { status: { code: 200 } }],
    ['an error flag as text', { status: { code: 200, error: 'false' } }],
    ['a message that is not text', { status: { error: true }, message: 5 }],
    // A code nested this deep once overflowed the stack while being turned into text.
    ['a code nested 100000 levels deep', { status: { code: nested(100_000), error: true } }],
    ['a result nested deeper than 64 levels', { status: { error: false }, result: nested(64) }],
  ])('reads %s as no envelope', (_label, body) => {
    // In the last case nested(64) is 64 objects around 400, and the body around it adds one more.
    // The refusal comes back as null, not as an exception.
    expect(ApiResponse.fromBody(body)).toBeNull();
  });
});
