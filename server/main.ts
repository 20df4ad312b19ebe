import { startStandIns } from './index';

// Development stand-ins for the backend and the user pool. Not for production use.
const standIns = await startStandIns();
console.log(`backend stand-in: ${standIns.backendUrl}`);
console.log(`user pool stand-in: ${standIns.poolUrl} (pool ${standIns.config.poolId}, client ${standIns.config.poolClientId})`);
console.log(`data: ${standIns.store.file}; token lifetime ${standIns.config.tokenTtlSeconds} s`);

const stop = () => {
  void standIns.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
