/*
 * Kills the demo service under an open app, starts it again, and checks what the customer is shown
 * before and after. The restartable fixture owns one child process and a temporary folder holding
 * its database, and baseURL is read from that fixture, so the page talks to the very process the
 * test kills. Once the service is back, the cart is checked both on the screen and in the
 * service's own table.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServiceProcess, type ServiceProcess } from '../../../server/testing/child';
import { expect, snapshot, test as base, withPersistent } from '../fixtures';
import { Popups } from '../pages/account';
import { ANA, CartPage, setHours } from '../pages/cart';
import { AboutPage } from '../pages/about';
import { openApp, settle } from './outage';
import { TEXT_UNREACHABLE, TITLE_INFO } from '@/lib/texts';

const CANNOT_REACH = TEXT_UNREACHABLE;
const UNAVAILABLE = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

/** The demo service as a process of its own, which the test can kill and start again on the same file and port. */
interface Restartable {
  current: ServiceProcess;
  kill(): Promise<void>;
  restart(): Promise<void>;
  cartOfAna(): Promise<string[]>;
}

const test = base.extend<{ restartable: Restartable }>({
  restartable: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvane-restart-'));
    const options = {
      dbPath: join(dir, 'demo.sqlite'),
      env: { DEMO_FAULTS: '1', DIST_DIR: process.env.E2E_DIST ?? join(process.cwd(), 'dist') },
    };
    const restartable: Restartable = {
      current: await startServiceProcess(options),
      // SIGKILL cannot be caught, so the process gets no chance to finish its work: the restart
      // has to carry on from the file just as it was left.
      kill: () => restartable.current.stop('SIGKILL'),
      // The old port is read before current is replaced, so the page already open finds the new
      // process at the same address. Because kill, cartOfAna and the teardown all go through
      // current, they reach the new process too.
      restart: async () => {
        restartable.current = await startServiceProcess({ ...options, port: restartable.current.port });
      },
      cartOfAna: async () => {
        const rows = (await (await fetch(`${restartable.current.url}/__db/cart_lines`)).json()) as {
          idUser: number;
          nomeProduto: string;
        }[];
        return rows.filter((row) => Number(row.idUser) === 1).map((row) => row.nomeProduto);
      },
    };
    await use(restartable);
    await restartable.current.stop();
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ restartable }, use) => {
    await use(restartable.current.url);
  },
});

test.describe('the service killed while the app is open, then started again', () => {
  test('the customer is told it cannot be reached, and once it is back, "Tentar novamente" and the cart work', async ({
    page,
    restartable,
  }) => {
    await setHours(restartable.current.url, 'open');
    await withPersistent(page, ANA);
    await openApp(page, 'tab/lista', 'tab/carrinho');
    const cart = new CartPage(page);
    await expect(cart.cards).toHaveCount(2);

    await restartable.kill();
    await cart.remove('X-Quillora');
    await new Popups(page).dismiss(CANNOT_REACH, TITLE_INFO);
    // A removal that never reached the service must leave both lines on show.
    await expect(cart.cards).toHaveCount(2);
    // The screens one tap away have their code by now; a link to one further away needs its code still.
    await page.evaluate(() => (location.hash = '#/sobre-nos'));
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    await snapshot(page, 'service-killed-sobre-nos');

    await restartable.restart();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(new AboutPage(page).paragraphs.first()).toBeVisible();
    await page.goBack();
    await settle(page);
    await expect(cart.cards).toHaveCount(2);
    await cart.remove('X-Quillora');
    await expect(cart.cards).toHaveCount(1);
    // Read from the table instead of the page: of the two lines, only the one not removed may
    // remain.
    expect(await restartable.cartOfAna()).toEqual(['Refrigerante Lata 350 ml']);
  });
});
