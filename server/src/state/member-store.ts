import { randomBytes } from 'node:crypto';
import { MemberProfile, PerLanguage } from '../api/api-types';
import { MemberFixture } from '../data/members';
import { PasswordHash, hashPassword, passwordMatches } from './password-hash';

interface Member {
  readonly profile: PerLanguage<MemberProfile>;
  password: PasswordHash;
}

/** Members, their passwords (hashed) and the access tokens handed out to them. */
export class MemberStore {
  private members = new Map<string, Member>();
  private readonly tokens = new Map<string, string>();

  constructor(private readonly fixtures: readonly MemberFixture[]) {
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.members = new Map(
      this.fixtures.map((f) => [
        f.profile.en.userid,
        { profile: structuredClone(f.profile), password: hashPassword(f.password) },
      ]),
    );
  }

  /** The member's id for a sign-in name: the licence number (any letter case) or the mobile number. */
  findUserId(loginName: string): string | undefined {
    const name = loginName.trim().toUpperCase();
    if (!name) return undefined;
    for (const [userid, member] of this.members) {
      const { licenceno, mobile } = member.profile.en;
      if (licenceno.toUpperCase() === name || mobile === name) return userid;
    }
    return undefined;
  }

  /** The member whose mobile number it is; the licence number does not count here. */
  findByMobile(mobile: string): string | undefined {
    if (!mobile) return undefined;
    for (const [userid, member] of this.members) {
      if (member.profile.en.mobile === mobile) return userid;
    }
    return undefined;
  }

  profileOf(userid: string): PerLanguage<MemberProfile> | undefined {
    return this.members.get(userid)?.profile;
  }

  checkPassword(userid: string, password: string): boolean {
    const member = this.members.get(userid);
    return !!member && passwordMatches(password, member.password);
  }

  setPassword(userid: string, password: string): void {
    const member = this.members.get(userid);
    if (member) member.password = hashPassword(password);
  }

  delete(userid: string): void {
    this.members.delete(userid);
    for (const [token, owner] of this.tokens) {
      if (owner === userid) this.tokens.delete(token);
    }
  }

  issueToken(userid: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, userid);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The member a token belongs to, while that member still exists. */
  userIdForToken(token: string): string | undefined {
    const userid = token ? this.tokens.get(token) : undefined;
    return userid && this.members.has(userid) ? userid : undefined;
  }
}
