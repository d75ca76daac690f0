/**
 * The source of an eval'd worker thread that runs the module `entry`. Under tsx
 * (development, tests, benchmarks) a worker does not inherit the TypeScript loader, so a
 * `.ts` entry registers it first.
 */
export function workerBootstrap(entry: URL): string {
  const module = JSON.stringify(entry.href);
  if (!entry.pathname.endsWith('.ts')) return `import(${module})`;
  const tsx = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  return `import(${tsx}).then(({ register }) => { register(); return import(${module}); })`;
}
