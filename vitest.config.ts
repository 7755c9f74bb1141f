import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Unit tests run in the machine's own time zone, whatever it is: the stand-in reads and writes
// the app's zone explicitly, and so must everything else. Only the tests that format a time for
// the display pin the zone of the app's users (UTC+8), each file in its own process.
const DISPLAY_TIME_TESTS = [
  'src/common/utils/format.test.ts',
  'src/components/box/widgets.test.ts',
  'src/pages/my/orderDetails/orderDetails.test.ts',
]

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      server: { deps: { inline: [/vant/] } },
      // the screens' tests talk to a short-link service; its own tests turn it off
      env: { VITE_SHORT_LINK_BASE_URL: 'https://short-link.test' },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
            exclude: DISPLAY_TIME_TESTS,
          },
        },
        {
          extends: true,
          test: {
            name: 'display time',
            include: DISPLAY_TIME_TESTS,
            pool: 'forks',
            env: { VITE_SHORT_LINK_BASE_URL: 'https://short-link.test', TZ: 'Asia/Shanghai' },
          },
        },
      ],
    },
  }),
)
