import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/app';

/**
 * Starts the stand-in back office for the unit-test run, on a free loopback
 * port with a fresh in-memory database, and hands its URL to the contract
 * test (`inject('backofficeUrl')`). Runs in Node, outside jsdom.
 */
export default async function setup(
  project: TestProject,
): Promise<(() => Promise<void>) | undefined> {
  // Angular's builder copies the test options into its own project, so this
  // also runs for the workspace root, which runs no tests: one server is enough.
  if (!project.vitest.projects.includes(project)) return undefined;
  const servidor = await startServer({
    port: 0,
    dbPath: ':memory:',
    demoUser: 'demo',
    demoPassword: 'demo',
  });
  project.provide('backofficeUrl', servidor.url);
  return () => servidor.close();
}
