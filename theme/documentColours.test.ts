// The web page and the app's configuration repeat the theme's background colours where no script
// has run yet (the document, its theme colour, the manifest, the splash): they must match the
// palettes, the light one's and, where a dark value is given, the dark one's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Colors } from './colors';
import { DarkColors } from './darkColors';

const Root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(Root, file), 'utf8');

describe("the theme's backgrounds outside the script", () => {
  it.each([
    ['public/index.html', /\{\s*height: 100%;\s*background-color: (#[0-9a-f]{6})/i, Colors],
    [
      'public/index.html',
      /@media \(prefers-color-scheme: dark\) \{\s*html,\s*body \{\s*background-color: (#[0-9a-f]{6})/i,
      DarkColors,
    ],
    [
      'public/index.html',
      /<meta name="theme-color" media="\(prefers-color-scheme: dark\)" content="(#[0-9a-f]{6})"/i,
      DarkColors,
    ],
    ['public/manifest.webmanifest', /^ {2}"background_color": "(#[0-9a-f]{6})"/im, Colors],
    ['public/manifest.webmanifest', /^ {2}"theme_color": "(#[0-9a-f]{6})"/im, Colors],
    [
      'public/manifest.webmanifest',
      /"color_scheme_dark": \{ "background_color": "(#[0-9a-f]{6})"/i,
      DarkColors,
    ],
    [
      'public/manifest.webmanifest',
      /"color_scheme_dark": \{[^}]*"theme_color": "(#[0-9a-f]{6})"/i,
      DarkColors,
    ],
    ['public/manifest.webmanifest', /"dark": \{ "background_color": "(#[0-9a-f]{6})"/i, DarkColors],
    ['public/manifest.webmanifest', /"dark": \{[^}]*"theme_color": "(#[0-9a-f]{6})"/i, DarkColors],
    ['app.json', /"themeColor": "(#[0-9a-f]{6})"/i, Colors],
    ['app.json', /"backgroundColor": "(#[0-9a-f]{6})"/i, Colors],
    ['app.json', /"dark": \{\s*"backgroundColor": "(#[0-9a-f]{6})"/i, DarkColors],
  ])('%s says %s', (file, pattern, palette) => {
    const found = pattern.exec(read(file));
    expect(found?.[1].toLowerCase()).toBe(palette.background.toLowerCase());
  });

  it('app.json lets the phone follow the system between light and dark', () => {
    expect(JSON.parse(read('app.json')).expo.userInterfaceStyle).toBe('automatic');
  });
});
