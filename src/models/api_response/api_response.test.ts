/*
 * Pins how the envelope is read and written: every member converts on its own, so a bad one does
 * not cost the others, and the kind name decides what becomes of `data`.
 */
import { UserModel } from '../user_model/user_model';
import { ApiResponse } from './api_response';

describe('ApiResponse', () => {
  test('reads each member through the converter; an unconvertible one stays absent', () => {
    const envelope = ApiResponse.fromJson('UserModel', {
      code: '10000',
      message: 7n,
      data: { nick: '小王' },
    });
    expect(envelope.code).toBe(10000n);
    expect(envelope.message).toBe('7');
    expect(envelope.data).toBeInstanceOf(UserModel);

    const broken = ApiResponse.fromJson('UserModel', { code: 'abc', message: null, data: 'x' });
    expect([broken.code, broken.message, broken.data]).toEqual([undefined, undefined, undefined]);
  });

  test('"dynamic" keeps data as it came', () => {
    const data = { list: [1n, 'a'] };
    // `toBe` compares identity: "dynamic" has to hand back the very same object, not an equal
    // copy.
    expect(ApiResponse.fromJson('dynamic', { code: 1n, data }).data).toBe(data);
  });

  test('writes code, message and data in order, absent ones as null', () => {
    const envelope = ApiResponse.fromJson('dynamic', { code: 10001n });
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(envelope.toJson())).toEqual([
      ['code', 10001n],
      ['message', null],
      ['data', null],
    ]);
  });
});
