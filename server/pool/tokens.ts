import { randomBytes, randomUUID } from 'node:crypto';
import { seconds, type Clock } from '../clock';
import type { Config } from '../config';
import { signJwt, verifyJwt, type Claims } from '../jwt';
import type { PoolUser, Store } from '../store';

export interface AuthenticationResult {
  AccessToken: string;
  IdToken: string;
  RefreshToken?: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
}

export interface TokenSettings {
  tokenSecret: string;
  poolClientId: string;
  poolId: string;
  tokenTtlSeconds: number;
  issuer: string;
  clock: Clock;
}

/** The `iss` of the pool stand-in listening on `port`; the backend's bearer check expects the same. */
export const issuerOf = (config: Config, port: number) => `http://${config.host}:${port}/${config.poolId}`;

export const tokenSettings = (config: Config, issuer: string, clock: Clock): TokenSettings => ({
  tokenSecret: config.tokenSecret,
  poolClientId: config.poolClientId,
  poolId: config.poolId,
  tokenTtlSeconds: config.tokenTtlSeconds,
  issuer,
  clock,
});

/** An access and id token pair; both carry the sign-in's origin_jti so a revoke reaches them. */
function pair(s: TokenSettings, user: PoolUser, originJti: string, authTime: number) {
  const now = seconds(s.clock);
  const iat = Math.floor(now);
  // Rounded up, so a token always lives at least the configured seconds (matters for 1 s test lifetimes).
  const exp = Math.ceil(now) + s.tokenTtlSeconds;
  const common = { sub: user.sub, iss: s.issuer, origin_jti: originJti, event_id: randomUUID(), auth_time: authTime, iat, exp };
  const access: Claims = {
    ...common,
    token_use: 'access',
    client_id: s.poolClientId,
    username: user.phone,
    jti: randomUUID(),
  };
  const id: Claims = {
    ...common,
    token_use: 'id',
    aud: s.poolClientId,
    'cognito:username': user.phone,
    phone_number: user.phone,
    phone_number_verified: true,
    jti: randomUUID(),
  };
  return { AccessToken: signJwt(access, s.tokenSecret), IdToken: signJwt(id, s.tokenSecret) };
}

export function signInTokens(store: Store, s: TokenSettings, user: PoolUser): AuthenticationResult {
  const originJti = randomUUID();
  const refresh = randomBytes(48).toString('base64url');
  store.addRefreshToken(refresh, user.sub, originJti);
  return { ...pair(s, user, originJti, Math.floor(seconds(s.clock))), RefreshToken: refresh, ExpiresIn: s.tokenTtlSeconds, TokenType: 'Bearer' };
}

/** New access and id tokens for a live refresh token; the refresh token itself is not rotated. */
export function refreshedTokens(store: Store, s: TokenSettings, refreshToken: unknown): AuthenticationResult | string {
  const row = typeof refreshToken === 'string' ? store.refreshToken(refreshToken) : undefined;
  if (!row) return 'Invalid Refresh Token';
  if (row.revoked) return 'Refresh Token has been revoked';
  const user = store.poolUserBySub(row.sub);
  if (!user) return 'Invalid Refresh Token';
  return { ...pair(s, user, row.originJti, Math.floor(seconds(s.clock))), ExpiresIn: s.tokenTtlSeconds, TokenType: 'Bearer' };
}

/** The user behind a live access token, or the reason it is refused. */
export function userOfAccessToken(store: Store, s: TokenSettings, token: unknown): PoolUser | string {
  const claims = typeof token === 'string' ? verifyJwt(token, s.tokenSecret) : null;
  if (!claims || claims.token_use !== 'access' || claims.client_id !== s.poolClientId) return 'Invalid Access Token';
  if (typeof claims.exp !== 'number' || claims.exp <= seconds(s.clock)) return 'Access Token has expired';
  if (typeof claims.origin_jti === 'string' && store.isOriginRevoked(claims.origin_jti)) return 'Access Token has been revoked';
  const user = typeof claims.sub === 'string' ? store.poolUserBySub(claims.sub) : undefined;
  return user ?? 'Invalid Access Token';
}
