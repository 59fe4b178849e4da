/*
 * Exercises SMS codes from sending through checking to the password reset that spends them, along
 * with the limits on each step. One service does both sending and checking: an empty code and
 * message id ask for a send, filled ones for a check. The tests read the sent code through the
 * test control, and use it too to lower limits and to age a number's history instead of waiting.
 * Limits, codes and passwords live on the shared server, so each test relies on the reset before
 * it. A reset of the password needs a message whose check has passed, so most tests follow the
 * order send, read, check, reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SealedClient } from '../testing/sealed-client';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

/**
 * The licence serves as the user name at sign-in.
 */
const member = { mobile: '91234567', licence: 'S-123456', password: 'Morva2024' };
const other = { mobile: '98765432' };

const call = async (service: string, payload: Record<string, unknown>) => {
  const reply = await peer.client.call(service, payload, { user: { username: '' } });
  return { errorcode: reply.wire['errorcode'], errormessage: reply.wire['errormessage'], data: reply.body?.['data'] };
};

/**
 * The member flag is typed loosely and defaults to true; false asks for a code for a new
 * registration, where a member's number is refused.
 */
const send = (mobile: string, isMember: unknown = true) =>
  call('smsVerification', { mobile, smsCode: '', messageId: '', submissionTime: '2026-01-09T01:31:12', isMember });

const check = (mobile: string, messageId: string, smsCode: string) =>
  call('smsVerification', { mobile, smsCode, messageId, submissionTime: '2026-01-09T01:31:12', isMember: true });

/**
 * Stands in for reading the phone: it tells the code and message id last held for the number.
 */
const lastSent = (mobile: string) =>
  peer.control(`sms?mobile=${mobile}`) as Promise<{ code: string; messageId: string }>;

/**
 * Makes the number's SMS history older by so many seconds, which spares the tests any real
 * waiting.
 */
const age = (mobile: string, seconds: number) => peer.control('sms/age', { body: { mobile, seconds } });
const limits = (body: Record<string, number>) => peer.control('sms/limits', { body });

const reset = (mobile: string, messageId: string, smsCode: string, newPassword = 'abcdefg1') =>
  call('forgotPassword', { mobile, smsCode, messageId, newPassword });

/** Sends a code to the number and checks it, as the app does before it resets the password. */
async function verified(mobile = member.mobile) {
  await send(mobile);
  const sent = await lastSent(mobile);
  // Asserted here, so a test that builds on a verified code cannot go on with a failed check.
  expect((await check(mobile, sent.messageId, sent.code)).data).toEqual({ isvalidate: true });
  return sent;
}

/**
 * The sign-in result is the only evidence of which password the server holds.
 */
async function signsInWith(password: string): Promise<boolean> {
  const reply = await peer.client.call('getApiToken', {}, { user: { username: member.licence, password } });
  return reply.wire['errorcode'] === '';
}

/**
 * Gives a code that surely differs yet still has six digits: 000041 becomes 000042, and 999999
 * wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('smsVerification: sending a code', () => {
  it("sends a 6-digit code to a member's number and answers with the message id alone", async () => {
    const reply = await send(member.mobile);
    const sent = await lastSent(member.mobile);
    // The exact comparison ensures that the answer carries the message id and no code.
    expect(reply).toEqual({ errorcode: '', errormessage: '', data: { messageid: sent.messageId } });
    expect(sent.code).toMatch(/^\d{6}$/);
    expect(sent.messageId.length).toBeGreaterThanOrEqual(16);
  });

  it.each([
    ['seven digits', '1234567', true],
    ['letters among the digits', '9123456a', true],
    ['nothing', '', true],
    ['a number no member has, for a member', '61234560', true],
    ["a member's number, for a new registration", member.mobile, false],
  ])('refuses %s with a class-2 error and a message', async (_case, mobile, isMember) => {
    // A fault in the number's form and a number of the wrong membership get the same error code.
    const reply = await send(mobile, isMember);
    expect(reply.errorcode).toBe('20002');
    expect(reply.errormessage).not.toBe('');
    expect(reply.data).toEqual({});
  });

  it('sends to a new number for a registration', async () => {
    expect((await send('61234560', false)).errorcode).toBe('');
  });

  it('keeps a gap between two sends and a cap per hour, counted per number', async () => {
    await send(member.mobile);
    const tooSoon = await send(member.mobile);
    expect(tooSoon.errorcode).toBe('20003');
    expect(tooSoon.errormessage).toMatch(/wait/);
    // Another number can be sent to at once, so the gap is not shared.
    expect((await send(other.mobile)).errorcode).toBe('');
    // With the gap gone only the hourly cap counts. The refused send above did not use it up: the
    // next one is the second of two and passes, the one after is refused.
    await limits({ minSendGapMs: 0, sendsPerHour: 2 });
    expect((await send(member.mobile)).errorcode).toBe('');
    expect((await send(member.mobile)).errorcode).toBe('20003');
    // Moves both sends out of the hour, which frees the cap again.
    await age(member.mobile, 3600);
    expect((await send(member.mobile)).errorcode).toBe('');
  });

  // Numbers no member has, each a registration's.
  const strangers = (count: number, from = 0) => Array.from({ length: count }, (_, i) => String(61_000_000 + from + i));
  const errorsOf = async (mobiles: string[], by = send) => {
    const codes = [];
    // Sends one after another, as the result depends on which send reaches the cap first.
    for (const mobile of mobiles) codes.push((await by(mobile, false)).errorcode);
    return codes;
  };

  it('caps the sends one client address asks for within a minute, whatever the numbers, and not another', async () => {
    await limits({ sendsPerAddressPerMinute: 3 });
    // Each send goes to a new number, so no per-number limit can cause the refusal of the fourth.
    expect(await errorsOf(strangers(4))).toEqual(['', '', '', '20003']);
    // A client with a different address; only that may set its send apart from those refused.
    const elsewhere = new SealedClient(peer.server.url, '127.0.0.2');
    const sendFromElsewhere = async (mobile: string, isMember: unknown) => {
      const reply = await elsewhere.call('smsVerification', { mobile, smsCode: '', messageId: '', isMember });
      return { errorcode: reply.wire['errorcode'] };
    };
    // The offset of 10 picks a number not used above.
    expect(await errorsOf(strangers(1, 10), sendFromElsewhere)).toEqual(['']);
  });

  it('caps the sends within a minute from everyone', async () => {
    await limits({ sendsPerMinute: 2 });
    expect(await errorsOf(strangers(3))).toEqual(['', '', '20003']);
  });

  it('keeps the history of so many numbers at most, taking new ones once old ones have passed', async () => {
    // Only two numbers can have a history, so the third stranger is turned away although it never
    // had a code.
    await limits({ numbersKept: 2 });
    expect(await errorsOf(strangers(3))).toEqual(['', '', '20003']);
    // Once the two histories are an hour old they make room for new numbers.
    for (const mobile of strangers(2)) await age(mobile, 3600);
    // One number from offset 2 is the same third number that was refused before.
    expect(await errorsOf(strangers(1, 2))).toEqual(['']);
  });
});

describe('smsVerification: checking a code', () => {
  it('accepts the held code of that message within 180 s, and nothing else', async () => {
    await send(member.mobile);
    const sent = await lastSent(member.mobile);
    // A second real message is needed, so that the mismatch below is between two valid ones.
    await send(other.mobile);
    const others = await lastSent(other.mobile);
    // In turn: a wrong code, another number's message, no message id, and the right pair under
    // another number.
    const verdicts = [
      await check(member.mobile, sent.messageId, wrong(sent.code)),
      await check(member.mobile, others.messageId, sent.code),
      await check(member.mobile, '', sent.code),
      await check(other.mobile, sent.messageId, sent.code),
    ];
    expect(verdicts.map((v) => v.data)).toEqual(Array(4).fill({ isvalidate: false }));
    // The right check comes last, which also proves that the failed ones did not spend the code.
    expect((await check(member.mobile, sent.messageId, sent.code)).data).toEqual({ isvalidate: true });
  });

  it('refuses a code older than 180 s', async () => {
    await send(member.mobile);
    const sent = await lastSent(member.mobile);
    // One second inside the limit of 180.
    await age(member.mobile, 179);
    expect((await check(member.mobile, sent.messageId, sent.code)).data).toEqual({ isvalidate: true });
    await age(member.mobile, 2);
    await limits({ minSendGapMs: 0 });
    // The late case runs on a second number, whose code has not been checked before.
    await send(other.mobile);
    const late = await lastSent(other.mobile);
    await age(other.mobile, 181);
    expect((await check(other.mobile, late.messageId, late.code)).data).toEqual({ isvalidate: false });
  });

  it('lets the right code fail once the wrong ones reach the limit', async () => {
    await limits({ maxAttempts: 3 });
    await send(member.mobile);
    const sent = await lastSent(member.mobile);
    // Uses up all three attempts, so the right code below is the fourth.
    for (let i = 0; i < 3; i++) await check(member.mobile, sent.messageId, wrong(sent.code));
    expect((await check(member.mobile, sent.messageId, sent.code)).data).toEqual({ isvalidate: false });
  });

  it('caps the checks per number and hour with a class-2 error', async () => {
    await limits({ checksPerHour: 2 });
    await send(member.mobile);
    const sent = await lastSent(member.mobile);
    // Both checks count towards the hourly cap though their code is wrong.
    await check(member.mobile, sent.messageId, wrong(sent.code));
    await check(member.mobile, sent.messageId, wrong(sent.code));
    const capped = await check(member.mobile, sent.messageId, sent.code);
    // Going over the cap is an error answer, unlike a wrong code, which gives isvalidate false
    // without an error.
    expect(capped.errorcode).toBe('20003');
    expect(capped.errormessage).not.toBe('');
  });

  it.each([
    ['a mobile of 333 kB', '9'.repeat(333_000)],
    ['seven digits', '1234567'],
  ])('refuses %s before keeping anything', async (_case, mobile) => {
    // The number's form decides, so neither the huge text nor the short one gets as far as a
    // lookup.
    const reply = await check(mobile, 'someid', '123456');
    expect(reply.errorcode).toBe('20002');
    expect(reply.errormessage).not.toBe('');
  });

  it('keeps no checks for a number that holds no code, and caps none', async () => {
    await limits({ checksPerHour: 1 });
    // With a cap of one check an hour, the second and third would be refused if checks for this
    // number were counted.
    for (let i = 0; i < 3; i++)
      expect((await check(other.mobile, 'someid', '123456')).data).toEqual({ isvalidate: false });
  });

  it('never puts the code in a reply', async () => {
    const reply = await send(member.mobile);
    const sent = await lastSent(member.mobile);
    const checked = await check(member.mobile, sent.messageId, sent.code);
    // Searches both answers as text, so the code is found in whichever field it might turn up.
    expect(JSON.stringify([reply, checked])).not.toContain(sent.code);
  });
});

describe('forgotPassword', () => {
  it("sets the member's password with a code whose check passed, once", async () => {
    const sent = await verified();
    expect((await reset(member.mobile, sent.messageId, sent.code)).errorcode).toBe('');
    expect(await signsInWith('abcdefg1')).toBe(true);
    expect(await signsInWith(member.password)).toBe(false);
    // The replay carries a different password, so the sign-in after it shows whether it took
    // effect.
    const again = await reset(member.mobile, sent.messageId, sent.code, 'abcdefg2');
    expect(again.errorcode).toBe('10005');
    expect(await signsInWith('abcdefg1')).toBe(true);
  });

  it('ends every token the member held before the reset', async () => {
    // The token is taken before the reset and must be dead after it, even though nobody signed
    // out.
    const token = await peer.signIn(member.licence, member.password);
    const sent = await verified();
    expect((await reset(member.mobile, sent.messageId, sent.code)).errorcode).toBe('');
    const reply = await peer.client.call('tokenValidation', {}, { token });
    expect(reply.wire).toMatchObject({ errorcode: '10001', sessionInValid: true });
  });

  // Each case brings the server to a state in which a reset must fail, and returns the mobile,
  // message id and code to try it with.
  const refusals: [string, () => Promise<{ mobile: string; messageId: string; code: string }>][] = [
    [
      'a code never checked',
      async () => (await send(member.mobile), { mobile: member.mobile, ...(await lastSent(member.mobile)) }),
    ],
    [
      "another mobile's message",
      async () => {
        // The member's own code is verified first, so only the foreign message id can be the
        // reason for the refusal.
        await verified();
        await send(other.mobile);
        const others = await lastSent(other.mobile);
        return { mobile: member.mobile, messageId: others.messageId, code: (await lastSent(member.mobile)).code };
      },
    ],
    [
      'a wrong code',
      async () => {
        // The message itself passed its check; the reset must still compare the code.
        const sent = await verified();
        return { mobile: member.mobile, messageId: sent.messageId, code: wrong(sent.code) };
      },
    ],
    [
      'a code aged 181 s before its check',
      async () => {
        await send(member.mobile);
        await age(member.mobile, 181);
        const sent = await lastSent(member.mobile);
        // The check comes one second too late and fails, so the message never counts as verified.
        await check(member.mobile, sent.messageId, sent.code);
        return { mobile: member.mobile, ...sent };
      },
    ],
    [
      'a check passed more than 10 minutes ago',
      async () => {
        const sent = await verified();
        // One second past the 10 minutes that a passed check stays usable.
        await age(member.mobile, 601);
        return { mobile: member.mobile, ...sent };
      },
    ],
    [
      'a code past the attempt limit',
      async () => {
        await limits({ maxAttempts: 2 });
        await send(member.mobile);
        const sent = await lastSent(member.mobile);
        await check(member.mobile, sent.messageId, wrong(sent.code));
        await check(member.mobile, sent.messageId, wrong(sent.code));
        // The right code comes after the two allowed attempts are gone, so this check does not
        // pass either.
        await check(member.mobile, sent.messageId, sent.code);
        return { mobile: member.mobile, ...sent };
      },
    ],
    [
      'a code replaced by a newer send',
      async () => {
        const sent = await verified();
        // Without this the second send would be refused for coming too soon, and the verified code
        // would stay in force.
        await limits({ minSendGapMs: 0 });
        await send(member.mobile);
        // Returns the earlier message, which had passed its check before the new send replaced it.
        return { mobile: member.mobile, ...sent };
      },
    ],
    [
      'a fresh code that the send limit held back',
      async () => {
        // The gap is lifted so that the hourly cap of one is what refuses the second send.
        await limits({ minSendGapMs: 0, sendsPerHour: 1 });
        await send(member.mobile);
        await age(member.mobile, 181);
        expect((await send(member.mobile)).errorcode).toBe('20003');
        // Whatever the control reports after the refused send, checking it must not open the way
        // to a reset.
        const sent = await lastSent(member.mobile);
        await check(member.mobile, sent.messageId, sent.code);
        return { mobile: member.mobile, ...sent };
      },
    ],
  ];

  it.each(refusals)('refuses %s and leaves the password as it was', async (_case, prepare) => {
    const { mobile, messageId, code } = await prepare();
    const reply = await reset(mobile, messageId, code);
    expect(reply.errorcode).toBe('10005');
    expect(reply.errormessage).not.toBe('');
    // The error code alone is not enough: the old password must still work and the new one must
    // not.
    expect(await signsInWith(member.password)).toBe(true);
    expect(await signsInWith('abcdefg1')).toBe(false);
  });

  it('refuses a password that breaks the rule, and the code stays used', async () => {
    const sent = await verified();
    // The password is at fault here, but the message is redeemed all the same.
    expect((await reset(member.mobile, sent.messageId, sent.code, 'abcdefgh')).errorcode).toBe('20002');
    // A valid password now fails with 10005, as the code was spent by the refused try.
    expect((await reset(member.mobile, sent.messageId, sent.code)).errorcode).toBe('10005');
    expect(await signsInWith(member.password)).toBe(true);
  });

  it('takes no word of the client that the code was checked', async () => {
    await send(member.mobile);
    const sent = await lastSent(member.mobile);
    // The payload claims a passed check by itself; the server must go by its own record, in which
    // this code was only sent.
    const reply = await call('forgotPassword', {
      mobile: member.mobile,
      messageId: sent.messageId,
      smsCode: sent.code,
      isValidate: true,
      newPassword: 'abcdefg1',
    });
    expect(reply.errorcode).toBe('10005');
  });
});

describe('test control of the SMS codes', () => {
  // Limits are set by known names and as whole numbers above 0; anything else is answered with an
  // error.
  it.each([
    ['an unknown limit', { lifetime: 5 }],
    ['a limit that is not a whole number', { maxAttempts: 1.5 }],
    ['a limit of 0', { maxAttempts: 0 }],
  ])('refuses %s', async (_case, body) => {
    expect(await peer.control('sms/limits', { body })).toHaveProperty('error');
  });

  it('brings the limits back on reset', async () => {
    // The lifted gap must not outlive the reset, or tests would depend on the order they run in.
    await limits({ minSendGapMs: 0 });
    await peer.reset();
    await send(member.mobile);
    // The second send is too soon again, which shows that the gap is back.
    expect((await send(member.mobile)).errorcode).toBe('20003');
  });
});
