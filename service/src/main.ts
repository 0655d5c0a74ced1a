/*
 * Starts the service process: it loads the configuration, builds the server, makes sure of the
 * demo account, listens, and then prints the address and data folder to standard output. The demo
 * settings are written before listening begins, so no request can meet a newly made demo account
 * without them. A failure in any of these steps ends the process with code 1. Once running, SIGINT
 * or SIGTERM closes the server before the process exits.
 */
import { ConfigError, loadConfig } from './config.js';
import { AccountSettingsStore, DEMO_SETTINGS } from './account/account-settings.js';
import { ensureDemoAccount } from './auth/accounts.js';
import { buildServer } from './server.js';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const app = await buildServer(config);
  const demo = await ensureDemoAccount(app.ctx.accounts);
  // A password comes back only when the account has just been created, so later starts skip the
  // update and leave settings changed since then alone.
  const demoUser =
    demo?.password === undefined ? undefined : app.ctx.accounts.findByEmail(demo.email);
  if (demoUser !== undefined) {
    new AccountSettingsStore(app.ctx.db, app.ctx.now).update(demoUser.id, DEMO_SETTINGS);
  }
  const address = await app.listen({ host: config.host, port: config.port });

  const lines = [`VARNEL service listening on ${address}`, `Data folder: ${config.dataDir}`];
  if (demo?.password !== undefined) {
    lines.push(
      `Demo account created: ${demo.email}`,
      `Demo password (shown only now): ${demo.password}`,
    );
  } else if (demo !== undefined) {
    lines.push(
      `Demo account: ${demo.email} (its password was printed at first start; delete the data folder to start afresh)`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while closing is under way is ignored, so `close()` is called once and its
    // outcome alone picks the exit code.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // A configuration error prints its bare message; anything else goes through `String`, which also
  // copes with thrown values that are not `Error` objects.
  const message = error instanceof ConfigError ? error.message : String(error);
  process.stderr.write(`VARNEL service failed to start: ${message}\n`);
  process.exit(1);
});
