/**
 * The component tests' stand-in: they run in the browser, which cannot start one, so it is
 * started beside them (in Node) and its address handed to them as "standInUrl".
 */
import type { TestProject } from 'vitest/node';
import { startStandIn } from '../../server/listen';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const standIn = await startStandIn({ port: 0 });
  project.provide('standInUrl', standIn.url);
  return () => standIn.close();
}
