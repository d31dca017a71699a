import { defineConfig, mergeConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    restoreMocks: true,
    // Vant's components import their stylesheets; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    // The style sheets our components import from Vant: one empty stand-in for all of them.
    alias: [{ find: /^vant\/es\/[\w-]+\/style\/index$/, replacement: fileURLToPath(new URL('./src/test/vantStyles.ts', import.meta.url)) }],
    projects: [
      { extends: true, test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/test/setup.ts'] } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' } },
    ],
  },
}))
