import { randomBytes } from 'node:crypto';
import { MemberProfile, PerLanguage } from '../api/api-types';
import { MemberFixture } from '../data/members';
import {
  PasswordHash,
  ScryptCost,
  defaultPasswordCost,
  hashPassword,
  hashPasswordNow,
  isAtCost,
  passwordMatches,
} from './password-hash';

interface Member {
  readonly profile: PerLanguage<MemberProfile>;
  password: PasswordHash;
}

interface IssuedToken {
  readonly userid: string;
  readonly issuedAt: number;
}

/** Members, their passwords (hashed) and the access tokens handed out to them, each valid for a while. */
export class MemberStore {
  private members = new Map<string, Member>();
  private readonly tokens = new Map<string, IssuedToken>();
  // Checked against when the sign-in name is unknown, so that an unknown id costs the same hashing as a known one.
  private readonly stranger: PasswordHash;
  // Hashed once: a reset brings the same hashes back, so resets cost no hashing.
  private readonly fixtureHashes: ReadonlyMap<string, PasswordHash>;

  /** `fixtureCost` is the cost the fixture members' hashes are kept at, as a store made before a change of cost. */
  constructor(
    private readonly fixtures: readonly MemberFixture[],
    private readonly tokenLifetimeMs: number,
    private readonly now: () => number = () => Date.now(),
    private readonly passwordCost: ScryptCost = defaultPasswordCost,
    fixtureCost = passwordCost,
  ) {
    this.stranger = hashPasswordNow(randomBytes(16).toString('hex'), passwordCost);
    this.fixtureHashes = new Map(fixtures.map((f) => [f.profile.en.userid, hashPasswordNow(f.password, fixtureCost)]));
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.members = new Map(
      this.fixtures.map((f) => {
        const userid = f.profile.en.userid;
        return [
          userid,
          { profile: structuredClone(f.profile), password: this.fixtureHashes.get(userid) ?? this.stranger },
        ];
      }),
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

  /**
   * Whether the password is the member's; one hashing whether or not the member exists or a password came. A hash
   * kept at another cost than the server's is made anew once the password has matched it.
   */
  async checkPassword(userid: string | undefined, password: string): Promise<boolean> {
    const member = userid === undefined ? undefined : this.members.get(userid);
    const stored = member?.password ?? this.stranger;
    const matches = await passwordMatches(password, stored);
    if (!member || !password || !matches) return false;
    if (!isAtCost(stored, this.passwordCost)) {
      const renewed = await hashPassword(password, this.passwordCost);
      // Unless the password changed meanwhile.
      if (member.password === stored) member.password = renewed;
    }
    return true;
  }

  /** The cost the member's password hash is kept at. */
  passwordCostOf(userid: string): ScryptCost | undefined {
    return this.members.get(userid)?.password.cost;
  }

  /** Sets a new password and ends the member's tokens but the one the change came with. */
  async setPassword(userid: string, password: string, keptToken = ''): Promise<void> {
    const member = this.members.get(userid);
    if (!member) return;
    member.password = await hashPassword(password, this.passwordCost);
    this.revokeTokensOf(userid, keptToken);
  }

  delete(userid: string): void {
    this.members.delete(userid);
    this.revokeTokensOf(userid);
  }

  issueToken(userid: string): string {
    this.forgetExpiredTokens();
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { userid, issuedAt: this.now() });
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The member a token belongs to, while the token is young enough and that member still exists. */
  userIdForToken(token: string): string | undefined {
    const issued = token ? this.tokens.get(token) : undefined;
    if (!issued) return undefined;
    if (this.isExpired(issued)) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.members.has(issued.userid) ? issued.userid : undefined;
  }

  private isExpired(issued: IssuedToken): boolean {
    return this.now() - issued.issuedAt >= this.tokenLifetimeMs;
  }

  // Tokens are kept in the order they were issued, so the expired ones come first.
  private forgetExpiredTokens(): void {
    for (const [token, issued] of this.tokens) {
      if (!this.isExpired(issued)) break;
      this.tokens.delete(token);
    }
  }

  private revokeTokensOf(userid: string, keptToken = ''): void {
    for (const [token, issued] of this.tokens) {
      if (issued.userid === userid && token !== keptToken) this.tokens.delete(token);
    }
  }
}
