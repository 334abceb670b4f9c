import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  // Views are written with <script setup> only: Vue's Options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  // Settings are read at build time from VITE_* variables (see src/core/settings.ts).
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
  },
})
