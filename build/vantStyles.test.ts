/*
 * Checks the plugin that puts Vant style imports before a module's code, from the inside out.
 * First a single name is mapped to its style folder, then a whole source text to its list of
 * imports, then the plugin's transform decides which modules get them. The folder lookups go to
 * the installed Vant package, so the expected values depend on the folders it ships.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { styleFolderOf, styleImportsFor, vantStyles } from './vantStyles';

/**
 * The path is relative, so the tests must be started from the project root.
 */
const hasStyle = (folder: string) => existsSync(`node_modules/vant/es/${folder}/style/index.mjs`);

describe('the style a Vant import needs', () => {
  // Function names are tried from the longest ending down: showLoadingToast gives loading-toast,
  // which has no style folder, then toast, which has. FieldInstance becomes field-instance, is
  // tried only whole and ends as null.
  it.each([
    ['Field', 'field'],
    ['CellGroup', 'cell-group'],
    ['TabbarItem', 'tabbar-item'],
    ['ImagePreview', 'image-preview'],
    ['PullRefresh', 'pull-refresh'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['showFailToast', 'toast'],
    ['closeToast', 'toast'],
    ['allowMultipleToast', 'toast'],
    ['setToastDefaultOptions', 'toast'],
    ['showDialog', 'dialog'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['showNotify', 'notify'],
    ['FieldInstance', null],
    ['PopoverAction', null],
    ['useCustomFieldValue', null],
    ['Locale', 'locale'],
  ])('%s → %s', (name, folder) => {
    expect(styleFolderOf(name, hasStyle)).toBe(folder);
  });
});

describe('the imports put before a module', () => {
  it('follows named imports in order, once each, and leaves types, aliases and other packages be', () => {
    const code = [
      `import { Field, type FieldInstance, Icon as VanIcon } from 'vant';`,
      `import { showToast, showLoadingToast, Field as Again } from "vant";`,
      `import { Button } from 'not-vant';`,
      `import {`,
      `  Popup,`,
      `} from 'vant';`,
    ].join('\n');
    // Field comes up twice and the two toast functions share a folder, yet each import is listed
    // once, at its first place. The list spread over several lines counts too, and its trailing
    // comma adds no name.
    expect(styleImportsFor(code, hasStyle)).toEqual([
      `import 'vant/es/field/style/index';`,
      `import 'vant/es/icon/style/index';`,
      `import 'vant/es/toast/style/index';`,
      `import 'vant/es/popup/style/index';`,
    ]);
  });

  it('goes into app scripts and .vue script blocks only, keeping line numbers', () => {
    const plugin = vantStyles();
    // Has to run before transform: it sets the folder in which styles are looked up, and answers
    // are cached by folder name, so an early miss would stay.
    (plugin.configResolved as (config: { root: string }) => void)({ root: process.cwd() });
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const code = `import { List } from 'vant';\nexport const x = 1;\n`;

    const script = transform(code, '/app/src/A.vue?vue&type=script&setup=true&lang.ts');
    // No line break stands between the added import and the code, which keeps the line count
    // checked next.
    expect(script?.code).toBe(`import 'vant/es/list/style/index';${code}`);
    expect(transform(code, '/app/src/core/views/overlay.ts')?.code.split('\n')).toHaveLength(code.split('\n').length);
    expect(transform(code, '/app/src/A.vue?vue&type=style&index=0&lang.css')).toBeNull();
    expect(transform(code, '/app/node_modules/some-lib/index.js')).toBeNull();
    expect(transform(`export const y = 'vant';`, '/app/src/b.ts')).toBeNull();
  });
});
