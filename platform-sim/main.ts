/*
 * Starts the simulated server from environment variables, with a default for each address part and
 * the app folder, then prints where it listens and the accounts to sign in with.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSim } from './server';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const appDir = process.env.APP_DIR ?? join(root, 'dist');
/**
 * An empty SIM_API counts as unset here, while `??` above keeps an empty string.
 */
const settings = process.env.SIM_API ? { API: process.env.SIM_API } : undefined;

const { sim } = await startSim({ port, host, appDir, settings });
console.log(`Velmora (simulated platform server) at http://${host}:${port}/`);
console.log('Demo accounts (password in platform-sim/fixtures/seed.json):');
for (const u of sim.store.users) console.log(`  ${u.login}  ${u.nickName}  [${u.roles.join(', ')}]  password: ${u.password}`);
