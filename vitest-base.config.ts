import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    globals: true,
    // each spec file gets its own modules: screens that prefetch other screens' code while a
    // file ends must not leave half-loaded modules for the next file
    isolate: true,
  },
});
