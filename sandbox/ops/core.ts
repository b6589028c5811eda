/*
 * Signs users in and out and serves the organisation's meta and logs. Sign-in goes by password or
 * by one-time code. For a code, get_sign_in_otp must run first, as it stores the code that sign_in
 * later looks up. Either way ends in a new token in the tenant's sessions, which sign_out removes.
 */
import { randomBytes } from 'node:crypto';
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { sandboxLog } from '../log';
import { featureMap, metaReply, roleOf } from '../meta';
import type { DemoUser, Organisation } from '../seed';
import { fail, ok, type OpTable } from './reply';

function signInReply(user: DemoUser, token: string, org: Organisation): JsonObject {
  return ok({
    TOKEN: token,
    PROFILE_PIC: '',
    DEFAULT_COUNTRY_CODE: user.ccode,
    FULLNAME: user.fullName,
    EMAIL: user.email,
    PHONE: user.phone,
    CRM_ACCESS_TYPE: user.accessType,
    UTYPE: 'USER',
    UGROUP: 'Sales Team',
    UAP: { ROLE: roleOf(user), FEATURES: featureMap(user, org) },
  });
}

export const coreOps: OpTable = {
  public: {
    sign_in(body, { tenant }) {
      const org = tenant.org;
      const method = str(body.SIGN_IN_METHOD);
      const userId = str(body.USERID);
      // Letter case is ignored when finding the user, but the one-time code is looked up by the id
      // exactly as sent. The client should therefore send back the USERID that get_sign_in_otp
      // answered.
      const user = org.users.find((u) => u.userId.toLowerCase() === userId.toLowerCase());
      if (method === 'OTP') {
        const expected = tenant.otps.get(userId);
        if (!user || !expected) return fail('Invalid user');
        if (str(body.OTP) !== expected) return fail('Incorrect OTP');
        // A code is used up by a successful sign-in; the next one by code needs a new request.
        tenant.otps.delete(userId);
      } else {
        if (!user) return fail('Invalid Username or Password');
        if (str(body.PASSWORD) !== user.password) return fail('Invalid Username or Password');
      }
      // Sixteen random bytes give a token of 32 hex characters.
      const token = randomBytes(16).toString('hex');
      // The session holds the id as stored, not as typed, because get_meta compares ids exactly.
      tenant.sessions.set(token, user.userId);
      return signInReply(user, token, org);
    },
    get_sign_in_otp(body, { tenant }) {
      const phone = str(body.PHONE_NO);
      const ccode = str(body.CCODE);
      // Number and country code must both match, so the same number under another code finds
      // nobody.
      const user = tenant.org.users.find((u) => u.phone === phone && u.ccode === ccode);
      if (!user) return fail('This mobile number is not registered with us');
      tenant.otps.set(user.userId, tenant.org.otp);
      sandboxLog(`one-time code for ${user.userId}: ${tenant.org.otp}`);
      return ok({ USERID: user.userId });
    },
  },
  ops: {
    sign_out(body, { tenant }) {
      // Deleting an unknown token does nothing, so signing out twice still answers ok.
      tenant.sessions.delete(str(body.TOKEN));
      return ok();
    },
    add_multiple_call_logs(body, { tenant }) {
      const logs = body.CALL_LOGS;
      if (!Array.isArray(logs)) return fail('CALL_LOGS must be a list');
      // The entries are appended one by one, and COUNT is the size of this batch, not of the whole
      // log.
      tenant.org.callLogs.push(...(logs as Json[]));
      return ok({ COUNT: logs.length });
    },
    get_meta(body, { tenant, user }) {
      const demo = tenant.org.users.find((u) => u.userId === user)!;
      // A missing or null VERSION becomes an empty object, so metaReply gets an object either way.
      const versions =
        body.VERSION && typeof body.VERSION === 'object' ? (body.VERSION as Record<string, unknown>) : {};
      return ok(metaReply(demo, tenant.org, versions));
    },
    add_log(body, { tenant }) {
      tenant.org.logs.push({ TYPE: str(body.TYPE), NOTE: str(body.NOTE) });
      return ok();
    },
  },
};
