/*
 * Runs the service from the command line until a signal stops it. Options are parsed before
 * anything starts, and a mistake in them exits with 2; other failures exit with 1, and an orderly
 * stop with 0.
 */
import { startService } from "./main.ts";
import { OptionError, parseOptions } from "./options.ts";
import { DEMO_ACCOUNTS } from "./seed/demoAccounts.ts";

async function run(): Promise<void> {
  let options;
  try {
    options = parseOptions(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof OptionError) {
      console.error(`quillora service: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const service = await startService(options);
  console.log(`Quillora service listening on ${service.url}`);
  if (service.seeded) console.log(`Seeded a fresh store in ${options.dataDir}`);
  console.log("Demo accounts:");
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.userName} / ${a.password}  (${a.role})`);
  // Exits only after close has settled, so the service can finish its own shutdown first.
  const stop = (): void => {
    service.close().then(() => process.exit(0), () => process.exit(1));
  };
  // With once, the handler is gone after the first signal, so a second one ends the process at
  // once if closing hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

run().catch((error: unknown) => {
  console.error("quillora service failed to start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
