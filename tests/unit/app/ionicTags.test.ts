/*
 * Compares the ion-* tags used in the app's templates with those its modules define. It reads the
 * source files as text, follows each import of defineCustomElement to the component packages, and
 * collects the tags that each definition brings along. A tag found in a template but not in that
 * set is reported with its file.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// An ion-* tag that no module defines renders as nothing, and neither the compiler nor the lint say so.

const SRC = join(process.cwd(), 'src');
const COMPONENT_FOLDERS = ['node_modules/@ionic/core/components', 'node_modules/ionicons/components'].map((dir) =>
  join(process.cwd(), dir),
);
/**
 * The tag is taken from the import path, so the import has to use single quotes and name one
 * component file ending in .js.
 */
const DEFINITION =
  /import\s*\{[^}]*\bdefineCustomElement\b[^}]*\}\s*from\s*'(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js'/g;

const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.(vue|ts)$/.test(file))
  .map((file) => ({ file, text: readFileSync(join(SRC, file), 'utf8') }));

const componentCode = COMPONENT_FOLDERS.flatMap((dir) =>
  readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8')),
).join('\n');

/** The tags a component's definition defines: itself and the components it draws. */
function definedWith(tag: string): string[] {
  // Looks for a list in the components' code that begins with the tag itself, such as
  // "ion-modal","ion-backdrop", and then strips the quotes from each name.
  const list = componentCode.match(new RegExp(`customElements&&\\[("${tag}"(?:,"ion-[a-z-]+")*)\\]`));
  // Throws when the packages' code no longer has this form, so the search cannot quietly come back
  // with nothing.
  if (!list?.[1]) throw new Error(`no definition of ${tag} found in the components' code`);
  return list[1].split(',').map((name) => name.slice(1, -1));
}

function templateTags(vue: string): string[] {
  // The greedy match runs to the last closing template tag, so nested template blocks are covered
  // too. The opening tag must have no attributes.
  const template = vue.match(/<template>([\s\S]*)<\/template>/)?.[1] ?? '';
  return [...template.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1] as string);
}

describe('the ion-* tags of the templates', () => {
  const defined = new Set(
    sources.flatMap(({ text }) => [...text.matchAll(DEFINITION)].flatMap((m) => definedWith(m[1] as string))),
  );

  it('are each defined by some module of the app', () => {
    const undefinedTags = sources
      .filter(({ file }) => file.endsWith('.vue'))
      .flatMap(({ file, text }) =>
        templateTags(text)
          .filter((tag) => !defined.has(tag))
          .map((tag) => `${file}: <${tag}>`),
      );
    expect(undefinedTags).toEqual([]);
  });

  it('are found with the components each definition brings along', () => {
    expect(definedWith('ion-modal')).toEqual(expect.arrayContaining(['ion-modal', 'ion-backdrop']));
    expect(templateTags('<template><ion-toggle checked /><div><ion-list></ion-list></div></template>')).toEqual([
      'ion-toggle',
      'ion-list',
    ]);
    // Shows that the set does not simply hold every Ionic tag: a template using ion-toggle would
    // be reported.
    expect(defined.has('ion-toggle')).toBe(false);
  });
});
