import { readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import ElementPlus from 'unplugin-element-plus/vite'
import { contentPolicy } from './scripts/contentPolicy.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// The test build (LUMAVO_TEST_PAGES=1, made by the end-to-end runner and the benchmarks) adds every
// test page of renderer/testhost/ beside the product pages, on the same origin, in a folder of its
// own; the product build holds only the main page and the slide-editor page.
const testPages = process.env.LUMAVO_TEST_PAGES === '1'
const testInputs = testPages
  ? Object.fromEntries(
      readdirSync(here('./renderer/testhost'))
        .filter((f) => f.endsWith('.html'))
        .map((f) => [`testhost-${f.replace(/\.html$/, '')}`, here(`./renderer/testhost/${f}`)]),
    )
  : {}

/** Writes the Content-Security-Policy of the main page and the editor page into each as it is built. */
function pagePolicies(): Plugin {
  let env: Record<string, string> = {}
  const pages: Record<string, 'main' | 'editor'> = {
    [here('./renderer/index.html')]: 'main',
    [here('./renderer/ppt-tool/index.html')]: 'editor',
  }
  return {
    name: 'lumavo-page-policies',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml(html, { filename }) {
      const page = pages[filename]
      if (!page) return html
      // Right behind the character set, ahead of every script and style of the page.
      const policy = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(page, env)}" />`
      const charset = /<meta charset="UTF-8" \/>\n/
      if (!charset.test(html))
        throw new Error(`${filename} has no character set to put its policy behind`)
      return html.replace(charset, (line) => `${line}    ${policy}\n`)
    },
  }
}

/**
 * Puts the main page's root-font script behind the tags the build adds to the head (the entry
 * module, its preloads, the stylesheet). A page whose policy is a meta tag gets no look-ahead
 * fetches from Chromium, so every tag behind a blocking script waits for it: with the script
 * first, the page's modules and styles were only asked for once the small script had come back.
 * Behind them it still runs before the body is parsed, so before anything is laid out.
 */
function rootFontBehindFetches(): Plugin {
  const mainPage = here('./renderer/index.html')
  return {
    name: 'lumavo-root-font-behind-fetches',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (filename !== mainPage) return html
        const script = /[ \t]*<script src="[^"]*rootFont\.js"><\/script>\n/
        const tag = script.exec(html)?.[0]
        const end = /[ \t]*<\/head>/
        if (!tag || !end.test(html))
          throw new Error(`${filename} has no root-font script in its head`)
        return html.replace(tag, '').replace(end, (line) => tag + line)
      },
    },
  }
}

export default defineConfig({
  root: here('./renderer'),
  envDir: here('.'),
  base: './',
  // Each Element Plus component or service imported from 'element-plus' brings its own styles at
  // build time, so a screen loads the kit's CSS of what it uses and nothing else. Unit tests load
  // no kit styles and skip it.
  plugins: [vue(), { ...ElementPlus({}), apply: 'build' }, pagePolicies(), rootFontBehindFetches()],
  resolve: {
    alias: {
      '@': here('./renderer/src'),
      '@ppt': here('./renderer/ppt-tool/src'),
      '@common': here('./common'),
      '@shared': here('./renderer/shared'),
    },
  },
  build: {
    outDir: here(testPages ? './dist/renderer-test' : './dist/renderer'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        main: here('./renderer/index.html'),
        pptTool: here('./renderer/ppt-tool/index.html'),
        ...testInputs,
      },
    },
  },
  test: {
    root: here('.'),
    // Element Plus ships per-component CSS imports; let Vitest transform them instead of Node.
    server: { deps: { inline: ['element-plus'] } },
    setupFiles: [here('./scripts/test-setup/unhandled.ts')],
    // The limits only catch a hang: on a machine loaded by the end-to-end suite beside (a load of
    // ten times the cores), a file's first imports and building the stand-in in a hook took over a
    // minute of wall time for well under a second of work.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'main/**/*.test.ts',
            'preload/**/*.test.ts',
            'devserver/**/*.test.ts',
            'common/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['renderer/**/*.test.ts'],
          setupFiles: [here('./scripts/test-setup/dom.ts')],
        },
      },
    ],
  },
})
