// Draws the sources of the native apps' icons and splash screens from the
// app's mark into resources/ (a 1024 px icon, its Android adaptive layers, and
// 2732 px splash screens, light and dark), then has @capacitor/assets write
// every size Android and iOS ask for into android/ and ios/. The output is
// committed; run this again when the mark changes.
// Usage: node scripts/native-assets.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { BLUE, drawPngs, markSvg } from './icons.mjs';

const OUT = 'resources';
const ICON = 1024;
const SPLASH = 2732;
/** The dark splash: the mark on the near-black of the system's dark mode. */
const DARK = '#121212';

mkdirSync(OUT, { recursive: true });
await drawPngs([
  { file: join(OUT, 'icon-only.png'), svg: markSvg(ICON, 1), width: ICON },
  // Android's adaptive icon: the launcher crops the layers to its own shape, keeping a centred 61 % circle.
  { file: join(OUT, 'icon-foreground.png'), svg: markSvg(ICON, 1, { background: null }), width: ICON },
  {
    file: join(OUT, 'icon-background.png'),
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}"><rect width="100%" height="100%" fill="${BLUE}"/></svg>`,
    width: ICON,
  },
  // Splash screens are cropped to each screen from the centre: the mark stays small in the middle.
  { file: join(OUT, 'splash.png'), svg: markSvg(SPLASH, 0.32), width: SPLASH },
  { file: join(OUT, 'splash-dark.png'), svg: markSvg(SPLASH, 0.32, { background: DARK }), width: SPLASH },
]);

const cli = join('node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
const result = spawnSync(process.execPath, [cli, 'generate', '--android', '--ios', '--assetPath', OUT], {
  stdio: 'inherit',
});
process.exitCode = result.status ?? 1;
