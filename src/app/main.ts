// The built page runs the early start-up script inline in its head (build/earlyScript.ts); the dev
// server inlines nothing, so there it runs as the first module. The app's code, which the page
// preloads meanwhile, takes the early answers when it mounts.
if (import.meta.env.DEV) await import('./startEarly')
void import('./mountApp')
