import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  root: here('./renderer'),
  envDir: here('.'),
  base: './',
  plugins: [vue()],
  resolve: {
    alias: {
      '@': here('./renderer/src'),
      '@ppt': here('./renderer/ppt-tool/src'),
      '@common': here('./common'),
      '@shared': here('./renderer/shared'),
    },
  },
  build: {
    outDir: here('./dist/renderer'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        main: here('./renderer/index.html'),
        pptTool: here('./renderer/ppt-tool/index.html'),
        // End-to-end test hosts; never linked from the application.
        testhost: here('./renderer/testhost/index.html'),
      },
    },
  },
  test: {
    root: here('.'),
    // Element Plus ships per-component CSS imports; let Vitest transform them instead of Node.
    server: { deps: { inline: ['element-plus'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['main/**/*.test.ts', 'preload/**/*.test.ts', 'devserver/**/*.test.ts', 'common/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['renderer/**/*.test.ts'],
          // a test's first navigation loads its screen and the kit's files it uses, which Vitest
          // transforms on first use; on a busy machine that alone can take several seconds
          testTimeout: 15_000,
        },
      },
    ],
  },
})
