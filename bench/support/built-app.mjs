// The browser test build, served from a free port the way a static host serves the web
// app (every path without a file gets index.html), and the content service address it
// was built with, so a bench can answer that service's requests itself.
import { build, serve } from './app-server.mjs';

/** The served build's origin, its service address and the server to close. */
export async function serveBuiltApp() {
  const { dir, service } = build();
  const { server, origin } = await serve(dir);
  return { server, origin, service };
}
