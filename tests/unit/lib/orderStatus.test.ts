/*
 * Runs order statuses through `statusLine` and compares the whole returned object: the word, the
 * message and a tone for each. Known statuses come first, then strings that must fall through to
 * the default. The last tests measure the colours that `TONE_COLOURS` gives to those tones.
 */
import { describe, expect, it } from 'vitest';
import { statusLine, TONE_COLOURS } from '@/lib/orderStatus';

describe('the state line of an order', () => {
  it.each([
    ['Aguardando', 'Aguardando', 'grey', 'Seu pedido foi enviado.', 'grey'],
    ['Confirmado', 'Confirmado', 'green', 'Seu pedido foi confirmado!', 'green'],
    ['Em Entrega', 'Confirmado', 'green', 'Seu pedido foi confirmado!', 'green'],
    ['Finalizado', 'Confirmado', 'green', 'Seu pedido foi confirmado!', 'green'],
    ['Cancelado', 'Cancelado', 'red', 'Seu pedido foi cancelado.', 'red'],
    ['Retirada', 'Retirada', 'default', 'Aguarde confirmação.', 'grey'],
  ] as const)('%s reads "%s" (%s) with "%s" (%s)', (status, word, wordTone, message, messageTone) => {
    expect(statusLine(status)).toEqual({ word, wordTone, message, messageTone });
  });

  // Matching is exact, so a change of case or a leading blank makes a status unknown. `toString`
  // and `__proto__` are reachable on ordinary objects through the prototype, so a plain property
  // lookup would find something for them.
  it.each([['Pronto'], ['aguardando'], ['Em entrega'], [' Confirmado'], [''], ['toString'], ['__proto__']])(
    'shows the unknown state %j as it stands, in the default colour, without a message',
    (status) => {
      expect(statusLine(status)).toEqual({ word: status, wordTone: 'default', message: null, messageTone: 'default' });
    },
  );

  /** WCAG relative luminance contrast against white. */
  function contrastOnWhite(hex: string): number {
    // Needs the `#rrggbb` form: a three-digit colour leaves the last slice empty and the result
    // NaN.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    // White has luminance 1, hence 1.05 on top; black would give 1.05 / 0.05 = 21.
    return 1.05 / (luminance + 0.05);
  }

  it.each(['grey', 'green', 'red'] as const)('the %s text is readable on the white card (at least 4.5:1)', (tone) => {
    expect(contrastOnWhite(TONE_COLOURS[tone] as string)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives each tone its own colour, and none to the default', () => {
    expect(new Set([TONE_COLOURS.grey, TONE_COLOURS.green, TONE_COLOURS.red]).size).toBe(3);
    expect(TONE_COLOURS.default).toBeNull();
  });
});
