import { buildServer } from './app';

async function main(): Promise<void> {
  const service = await buildServer({ logger: true });
  if (service.demoPassword) {
    process.stdout.write(
      `First start: the user "demo" was made with the password ${service.demoPassword}\n` +
        'It is shown only this once (only its hash is kept); set TARVIK_DEMO_PASSWORD before the first start to choose it.\n',
    );
  }
  const address = await service.listen();
  const where = service.settings.databaseUrl ? 'data in PostgreSQL' : `data in ${service.settings.dataDir}`;
  process.stdout.write(`Tarvik service listening on ${address} (${where})\n`);
  if (service.settings.databaseUrl) {
    const role = (writer: boolean) =>
      process.stdout.write(writer ? 'This node steps the market\n' : 'This node serves the market of another\n');
    role(service.cluster.isWriter());
    service.cluster.onRole(role);
  }
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`The service could not start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
