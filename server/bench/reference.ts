/**
 * The yardsticks beside the real server, in their own process: a bare Fastify route (the floor of HTTP, Fastify and
 * the load generator on this machine) and a route that runs one indexed SQLite query on the bench's database file.
 * Run by load.ts; it prints the port it listens on.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';

async function main(): Promise<void> {
  const dbPath = process.argv[2];
  if (!dbPath) throw new Error('usage: reference.ts <database file>');
  const db = new Database(dbPath, { readonly: true });
  db.pragma('busy_timeout = 5000');
  const byId = db.prepare<[number], { nick_name: string }>('SELECT nick_name FROM users WHERE id = ?');
  const app = Fastify({ logger: false });
  app.get('/bare', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('SUCCESS'));
  app.get<{ Querystring: { id?: string } }>('/query', async (request, reply) => {
    const row = byId.get(Number(request.query.id ?? 1));
    return reply.type('text/plain; charset=utf-8').send(`SUCCESS\t${row?.nick_name ?? ''}`);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  console.log(`listening ${typeof address === 'object' && address !== null ? address.port : 0}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
