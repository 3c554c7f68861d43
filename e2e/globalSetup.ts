/*
 * Builds the app and serves it before the tests, provides them its address as `baseUrl`, and stops
 * the server after the run.
 */
import type { TestProject } from 'vitest/node';
import { buildApp, startPreview, type RunningServer } from './lib/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: RunningServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  server = await startPreview(buildApp());
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.stop();
}
