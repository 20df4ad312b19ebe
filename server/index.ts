import { join } from 'node:path';
import { createBackendServer } from './backend/server';
import { loadConfig, type Config } from './config';
import { closeServer, listen } from './http-util';
import { createPoolServer } from './pool/server';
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
  config?: Partial<Config>;
}

export interface StandIns {
  backendUrl: string;
  poolUrl: string;
  store: Store;
  log: RequestLog;
  config: Config;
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
  const store = new Store(opts.memory ? ':memory:' : dataFile(config));
  const log = new RequestLog();
  const backend = createBackendServer({ store, log, config });
  const pool = createPoolServer({ store, log, config, quiet: opts.quiet });
  try {
    const backendUrl = await listen(backend, config.backendPort, config.host);
    const poolUrl = await listen(pool, config.poolPort, config.host);
    return {
      backendUrl,
      poolUrl,
      store,
      log,
      config,
      async close() {
        await Promise.all([closeServer(backend), closeServer(pool)]);
        store.close();
      },
    };
  } catch (err) {
    await Promise.all([closeServer(backend), closeServer(pool)]);
    store.close();
    throw err;
  }
}
