/** `npm run dev-service -- --port N`: dev-service on 127.0.0.1 (port 8787 by default). */
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './areas/accounts';
import { SEED_ADVISERS } from './seeds/discovery';
import { startDevService } from './server';

/**
 * Reads both "--port N" and "--port=N"; slice(7) cuts off the "--port=" part. The spaced form wins
 * when both appear, and a trailing "--port" with no value falls back to 8787.
 */
function portFromArgs(args: string[]): number {
  const at = args.indexOf('--port');
  const value = at >= 0 ? args[at + 1] : args.find((a) => a.startsWith('--port='))?.slice(7);
  if (value === undefined) return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`dev-service: not a port: ${value}`);
    // Exit code 2 marks a bad argument, apart from the 1 used when starting or closing fails.
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  // The first two entries of argv are the Node binary and the script, so parsing starts after
  // them.
  const service = await startDevService({ port: portFromArgs(process.argv.slice(2)) });
  console.log(`dev-service listening on ${service.url} (API at ${service.url}/api/v1)`);
  console.log(`demo accounts, password "${DEMO_PASSWORD}":`);
  const rows: Array<[string, { phone: string; name: string }]> = [
    ['customer', DEMO_ACCOUNTS.customer],
    ['adviser (approved)', DEMO_ACCOUNTS.adviser],
    ['adviser (in review)', DEMO_ACCOUNTS.adviserInReview],
    ['admin', DEMO_ACCOUNTS.admin],
  ];
  for (const [label, account] of rows) console.log(`  ${account.phone}  ${label}: ${account.name}`);
  console.log('  and each adviser shown online, to answer calls:');
  for (const seed of SEED_ADVISERS.filter((a) => a.fields.isOnline === true)) {
    console.log(`  ${seed.phone}  adviser: ${seed.name}`);
  }
  // Exits only once close() has settled, with 0 on success and 1 if closing failed.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches a rejected start, which would otherwise surface as an unhandled rejection.
main().catch((error: unknown) => {
  console.error('dev-service failed to start:', error);
  process.exit(1);
});
