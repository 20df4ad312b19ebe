/*
 * Builds the server settings from environment variables, with a default for each one that is unset
 * or empty. A malformed number throws while loading instead of falling back.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  backendPort: number;
  poolPort: number;
  host: string;
  poolOtp: string;
  tokenSecret: string;
  tokenTtlSeconds: number;
  poolId: string;
  poolClientId: string;
  dataDir: string;
  /** Overrides the base of links the backend hands out (images, documents); empty means "the address the request came in on". */
  publicBaseUrl: string;
}

/**
 * The directory above this module's own, so a relative DATA_DIR does not depend on where the
 * process was started.
 */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Blank text counts as unset, and 0 is accepted; "-1", "1.5" and "abc" throw.
 */
function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`expected a non-negative integer, got "${value}"`);
  return n;
}

/**
 * Only an empty string falls back; text made of spaces is kept.
 */
function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    backendPort: int(env.BACKEND_PORT, 8787),
    poolPort: int(env.POOL_PORT, 8788),
    host: text(env.HOST, '127.0.0.1'),
    poolOtp: text(env.POOL_OTP, '123456'),
    tokenSecret: text(env.TOKEN_SECRET, 'local-stand-in-secret-not-for-production'),
    tokenTtlSeconds: int(env.TOKEN_TTL_SECONDS, 3600),
    poolId: text(env.POOL_ID, 'ap-south-1_LocalPool'),
    poolClientId: text(env.POOL_CLIENT_ID, 'tarnellocalclient000000001'),
    dataDir: resolve(repoRoot, text(env.DATA_DIR, '.data')),
    publicBaseUrl: text(env.PUBLIC_BASE_URL, '').replace(/\/+$/, ''),
  };
}
