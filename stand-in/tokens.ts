import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

/** Session tokens last for their idle time-out; reset tokens authorise one password reset. */
export type TokenScope = 'session' | 'reset';

export interface TokenClaims {
  sub: string;
  tenantId: string;
  scope: TokenScope;
  iat: number;
  IdleTimeOut: number;
  jti: string;
}

const IDLE_TIMEOUT_SECONDS = 900;

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** Signed JSON Web Tokens (HS256) with a key made afresh for each stand-in process. */
export class TokenIssuer {
  private readonly key = randomBytes(32).toString('hex');
  private readonly issued: TokenClaims[] = [];
  private readonly revoked = new Set<string>();

  constructor(private readonly now: () => number) {}

  issue(sub: string, tenantId: string, scope: TokenScope): { token: string; claims: TokenClaims } {
    const claims: TokenClaims = { sub, tenantId, scope, iat: Math.floor(this.now() / 1000), IdleTimeOut: IDLE_TIMEOUT_SECONDS, jti: randomUUID() };
    this.issued.push(claims);
    const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
    return { token: `${head}.${this.sign(head)}`, claims };
  }

  /** The claims of a token this process issued that is neither expired nor revoked. */
  verify(token: string | undefined, scope: TokenScope): TokenClaims | undefined {
    const parts = token?.split('.') ?? [];
    if (parts.length !== 3) return undefined;
    const [head, payload, signature] = parts as [string, string, string];
    const expected = new TextEncoder().encode(this.sign(`${head}.${payload}`));
    const given = new TextEncoder().encode(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
    if (claims.scope !== scope || this.revoked.has(claims.jti)) return undefined;
    return this.now() < (claims.iat + claims.IdleTimeOut) * 1000 ? claims : undefined;
  }

  /** Expires one token, every token of a user, or every token issued so far; answers how many. */
  expire(filter: { token?: string; userName?: string }): number {
    const jti = filter.token ? this.claimsOf(filter.token)?.jti : undefined;
    const chosen = this.issued.filter((c) =>
      filter.token ? c.jti === jti : filter.userName ? c.sub.toLowerCase() === filter.userName.toLowerCase() : true,
    );
    for (const claims of chosen) this.revoked.add(claims.jti);
    return chosen.length;
  }

  private claimsOf(token: string): TokenClaims | undefined {
    try {
      return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as TokenClaims;
    } catch {
      return undefined;
    }
  }

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64url');
  }
}
