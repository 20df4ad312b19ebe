import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createBackendServer } from './backend/server';
import { systemClock, type Clock } from './clock';
import { loadConfig, type Config } from './config';
import { closeServer, listen } from './http-util';
import { createPoolServer } from './pool/server';
import { issuerOf } from './pool/tokens';
import { RequestLog } from './request-log';
import { Store } from './store';

export interface StandInOptions {
  backendPort?: number;
  poolPort?: number;
  /** Keep everything in memory (tests); otherwise DATA_DIR/stand-ins.sqlite. */
  memory?: boolean;
  tokenTtlSeconds?: number;
  otp?: string;
  /** Do not print pool notices (tests). */
  quiet?: boolean;
  /** The one clock of tokens, challenge sessions, lockouts and the bearer check; the system clock by default. */
  clock?: Clock;
  config?: Partial<Config>;
}

export interface StandIns {
  backendUrl: string;
  poolUrl: string;
  /** The `iss` the pool signs and the backend requires. */
  issuer: string;
  store: Store;
  log: RequestLog;
  config: Config;
  clock: Clock;
  close(): Promise<void>;
}

export const dataFile = (config: Config) => join(config.dataDir, 'stand-ins.sqlite');

/** Starts the backend and the pool in this process, sharing one store. Port 0 picks a free port. */
export async function startStandIns(opts: StandInOptions = {}): Promise<StandIns> {
  const base = loadConfig();
  const config: Config = {
    ...base,
    ...opts.config,
    backendPort: opts.backendPort ?? opts.config?.backendPort ?? base.backendPort,
    poolPort: opts.poolPort ?? opts.config?.poolPort ?? base.poolPort,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? opts.config?.tokenTtlSeconds ?? base.tokenTtlSeconds,
    poolOtp: opts.otp ?? opts.config?.poolOtp ?? base.poolOtp,
  };
  const clock = opts.clock ?? systemClock;
  const store = new Store(opts.memory ? ':memory:' : dataFile(config));
  const log = new RequestLog(clock);
  const servers: Server[] = [];
  const stop = async () => {
    await Promise.all(servers.map(closeServer));
    store.close();
  };
  try {
    // The pool listens first: the backend must know its issuer, which names the pool's port.
    const pool = createPoolServer({ store, log, config, clock, quiet: opts.quiet });
    servers.push(pool);
    const poolUrl = await listen(pool, config.poolPort, config.host);
    const issuer = issuerOf(config, (pool.address() as AddressInfo).port);
    const backend = createBackendServer({ store, log, config, clock, issuer });
    servers.push(backend);
    const backendUrl = await listen(backend, config.backendPort, config.host);
    return { backendUrl, poolUrl, issuer, store, log, config, clock, close: stop };
  } catch (err) {
    await stop();
    throw err;
  }
}
