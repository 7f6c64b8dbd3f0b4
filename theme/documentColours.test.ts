// The web page and the app's configuration repeat the theme's background colour where no script
// has run yet (the document, the manifest, the splash): they must match the palette.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Colors } from './colors';

const Root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(Root, file), 'utf8');

describe("the theme's background outside the script", () => {
  it.each([
    ['public/index.html', /background-color: (#[0-9a-f]{6})/i],
    ['public/manifest.webmanifest', /"background_color": "(#[0-9a-f]{6})"/i],
    ['public/manifest.webmanifest', /"theme_color": "(#[0-9a-f]{6})"/i],
    ['app.json', /"themeColor": "(#[0-9a-f]{6})"/i],
    ['app.json', /"backgroundColor": "(#[0-9a-f]{6})"/i],
  ])('%s says %s', (file, pattern) => {
    const found = pattern.exec(read(file));
    expect(found?.[1].toLowerCase()).toBe(Colors.background.toLowerCase());
  });
});
