/*
 * Defines the customer journeys once, as a function that registers them for whichever engine and
 * launcher it is given. Before each test a new demo service is started and a new browser is
 * wrapped in a Customer; both are closed afterwards. The tests act through the Customer, whose
 * steps wait for their target or text, and set the service's state directly to slow it, stop it or
 * read its orders. Within a journey the steps build on each other, since login, cart and address
 * carry over from one to the next. The journeys also end by checking the errors the page has
 * raised.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Engine, EngineBrowser } from './browser';
import { Customer } from './customer';
import { JourneyService } from './service';

/**
 * Relative to the folder the tests are started from; Customer adds a subfolder for each engine, so
 * engines do not overwrite each other's pictures.
 */
const SCREENSHOTS = join(process.cwd(), 'tests', 'e2e', 'screenshots');
/**
 * Looked for in the screen's text exactly as written, including the blank before the question
 * mark.
 */
const ADD_QUESTION = 'Deseja adicionar ao carrinho ?';
const QUESTION = 'Tem certeza que deseja concluir o pedido?';
/**
 * Much longer than the 15 seconds a Customer step waits by default, so a single stuck step fails
 * with its own message before the test runs out of time.
 */
const JOURNEY_MS = 180_000;
const PICKUP_PLACED = 'Pedido enviado com sucesso. Caso seja pedido, por favor anote o numero do pedido.';
/** A customer of the demo with an address in a district of free delivery and an empty cart. */
const BRUNO = { id: 2, email: 'bruno@exemplo.com.br', senha: 'feijoada42' };

/** Runs in the page: the names on the product cards the search keeps, top to bottom. */
function productNames(): string[] {
  // Runs as text inside the page, so it can use nothing declared in this module. Titles that are
  // in the document but hidden are left out.
  return [...document.querySelectorAll<HTMLElement>('.cards article .card-title')]
    .filter((title) => title.checkVisibility())
    .map((title) => title.innerText.trim());
}

/** Runs in the page: whether the no-network band lies over the text of the title on screen. */
function bandOverTitle(): boolean {
  const band = document.querySelector('.offline-band p')?.getBoundingClientRect();
  const title = [...document.querySelectorAll('ion-title')].find((t) => t.checkVisibility());
  // Also false when there is no band or title at all, so the caller first waits for the band's
  // text to be on screen.
  if (!band || !title) return false;
  // A range around the contents measures the text itself; the title element's own box can be wider
  // than its words and would report an overlap nobody sees.
  const range = document.createRange();
  range.selectNodeContents(title);
  const text = range.getBoundingClientRect();
  // Edges that only touch do not overlap: a band ending at 40 px above a text starting at 40 px
  // gives false.
  return band.left < text.right && text.left < band.right && band.top < text.bottom && text.top < band.bottom;
}

/** From the category list: a product of a category, its complements, one add, back on the category list. */
async function addItem(c: Customer, category: string, product: string, options: string[], question: string) {
  // Each change of address is awaited before the next tap, so that a label is not looked for on
  // the screen being left.
  await c.tap({ button: category });
  await c.at('#/produtos');
  await c.tap({ button: product });
  await c.at('#/descricao-produto');
  await c.settled();
  for (const option of options) await c.tap({ option });
  await c.tap({ button: 'Adicionar ao Carrinho' });
  await c.sees(question);
  // Answers the question; the dismiss that follows waits for the success text before it taps the
  // next alert's OK, so the two buttons are not confused.
  await c.tap({ button: 'OK' });
  await c.dismiss('Adicionado ao carrinho com sucesso!');
  await c.at('#/tab/lista');
}

/** The browser's back with a sheet open: the sheet goes, the screen under it stays. */
async function backClosesSheet(c: Customer, sheetText: string, screen: string) {
  await c.browser.back();
  await c.seesNo(sheetText);
  // The sheet's text would also vanish if back had left the screen; the address tells the two
  // apart.
  await c.at(screen);
}

async function logIn(c: Customer, email: string, senha: string) {
  await c.type({ field: 'Email' }, email);
  await c.type({ field: 'Senha' }, senha);
  await c.tap({ button: 'Entrar' });
  // The welcome alert is the proof of a successful login; without it the step fails here.
  await c.dismiss('Seja bem vindo!');
}

/** The customer journeys of the app, in one engine, each in a fresh browser against a fresh demo service. */
export function journeys(engine: Engine, launch: () => Promise<EngineBrowser>): void {
  describe(`in ${engine}`, () => {
    let service: JourneyService;
    let c: Customer;

    beforeEach(async () => {
      service = new JourneyService();
      await service.start();
      await service.hours('open');
      // The browser comes last, once the service is running and its hours are set, so no page can
      // load before that.
      c = new Customer(await launch(), SCREENSHOTS);
    });

    afterEach(async ({ task }) => {
      // The picture has to be taken before the browser closes. An error while taking it is
      // swallowed, so that the browser and the service are still shut down.
      if (task.result?.state === 'fail')
        await c?.browser.screenshot(join(c.shots, `failed-${task.name}.png`)).catch(() => undefined);
      await c?.browser.close();
      await service?.end();
    });

    test(
      "the page's errors, thrown, rejected or logged, before and after a reload, reach the journeys' check",
      async () => {
        await c.browser.open(`${service.url}/`);
        await c.sees('Pizzas');
        expect(await c.browser.errors(), 'errors of the page').toEqual([]);
        // Thrown from a timer, the error reaches the page as uncaught; thrown directly, it would
        // only make this call fail.
        await c.browser.run(() => {
          setTimeout(() => {
            throw new Error('thrown on purpose');
          });
          void Promise.reject(new Error('rejected on purpose'));
        });
        // Errors reach the browser's list some time after they happen, so the count is polled.
        await c.until('the thrown and the rejected error seen', async () => (await c.browser.errors()).length === 2);
        // Firefox counts the modules a page is still importing when it is reloaded as its errors.
        await c.downloadsDone();
        await c.browser.reload();
        await c.sees('Pizzas');
        await c.browser.run(() => console.error('logged on purpose'));
        const seen = await c.browser.errors();
        // Two from before the reload and one from after it: the list must survive a reload, or the
        // journeys that reload would lose earlier errors.
        expect(seen).toHaveLength(3);
        for (const text of ['thrown on purpose', 'rejected on purpose', 'logged on purpose'])
          expect(
            seen.find((error) => error.includes(text)),
            text,
          ).toBeDefined();
      },
      JOURNEY_MS,
    );

    test(
      'a visitor opens the app, reads the hours, searches a category and is asked to log in to add a product',
      async () => {
        await c.browser.open(`${service.url}/`);
        await c.at('#/tab/lista');
        await c.sees('Pizzas');
        await c.settled();
        // The painted first screen has handed over to the app's own: one header card remains.
        await c.reads(
          'the painted screen and the header cards',
          () => [document.querySelectorAll('#first-screen').length, document.querySelectorAll('.header-card').length],
          [0, 1],
        );
        await c.snapshot('lista');

        await c.tap({ button: 'HORÁRIOS' });
        await c.sees('Quarta-feira:');
        await c.snapshot('horarios');
        // Back must close the hours sheet and leave the category list in place.
        await backClosesSheet(c, 'Quarta-feira:', '#/tab/lista');

        await c.tap({ button: 'Sobremesas' });
        await c.at('#/produtos');
        await c.reads('the products', productNames, ['Brownie com Sorvete', 'Pudim de Leite', 'Açaí na Tigela 500 ml']);
        // Covers missing accents, capitals, a word from the middle of a name and a text with no
        // match.
        const searches: [string, string[]][] = [
          ['acai', ['Açaí na Tigela 500 ml']],
          ['AÇAÍ', ['Açaí na Tigela 500 ml']],
          ['tigela', ['Açaí na Tigela 500 ml']],
          ['pudim', ['Pudim de Leite']],
          ['xyz', []],
        ];
        for (const [text, found] of searches) {
          await c.type({ field: 'Localizar' }, text);
          await c.reads(`the products for "${text}"`, productNames, found);
          // The field must still hold the text exactly as typed, whatever the search does with
          // accents and capitals to find matches.
          await c.reads(
            'the search text',
            () => (document.querySelector('input[type=search]') as HTMLInputElement).value,
            text,
          );
          if (text === 'acai') {
            // The capitals come from the font variant and not from a text transform.
            await c.reads(
              'the search text drawn in small capitals',
              () => {
                const style = getComputedStyle(document.querySelector('input[type=search]')!);
                return [style.fontVariantCaps, style.textTransform];
              },
              ['all-small-caps', 'none'],
            );
            await c.snapshot('busca');
          }
          if (found.length === 0) await c.sees('Nenhum produto encontrado.');
          // Empties the field, so that the next text is not typed after the previous one.
          await c.tap({ button: 'Limpar busca' });
          await c.reads(
            'the search text',
            () => (document.querySelector('input[type=search]') as HTMLInputElement).value,
            '',
          );
        }

        await c.tap({ button: 'Açaí na Tigela 500 ml' });
        await c.at('#/descricao-produto');
        await c.settled();
        await c.sees('Cobertura');
        await c.tap({ option: 'Mel' });
        await c.tap({ option: 'Granola' });
        await c.snapshot('produto');
        await c.tap({ button: 'Adicionar ao Carrinho' });
        // Nobody has logged in during this journey, so adding leads to the login screen and not to
        // the cart question.
        await c.dismiss('Necessário Login.');
        await c.at('#/tab/login');
        await c.snapshot('login');
        expect(await c.browser.errors(), 'errors of the page').toEqual([]);
      },
      JOURNEY_MS,
    );

    test(
      'a customer logs in, orders two items for delivery in cash with change, then one for pickup',
      async () => {
        await c.browser.open(`${service.url}/#/tab/login`);
        await logIn(c, BRUNO.email, BRUNO.senha);
        await c.at('#/tab/lista');
        await addItem(c, 'Sobremesas', 'Açaí na Tigela 500 ml', ['Mel'], ADD_QUESTION);

        // A slow answer: the loading overlay covers the screen until it has come.
        await service.latency('produtosShow.php', 1500);
        await c.tap({ button: 'Sobremesas' });
        // Full opacity is required too, so the picture is not taken while the overlay is fading
        // in.
        await c.until('the loading overlay shown', () =>
          c.browser.run(() => {
            const overlay = document.querySelector('#preloader');
            return (
              overlay !== null && !overlay.classList.contains('hidden') && getComputedStyle(overlay).opacity === '1'
            );
          }),
        );
        await c.snapshot('carregando');
        await c.settled();
        // Lifts the delay before the next product list is opened.
        await service.clearFaults();
        await c.tap({ button: 'Voltar' });
        await c.at('#/tab/lista');
        await addItem(c, 'Sobremesas', 'Pudim de Leite', [], ADD_QUESTION);

        await c.tap({ button: 'Carrinho' });
        await c.at('#/tab/carrinho');
        await c.sees('Açaí na Tigela 500 ml');
        await c.sees('Pudim de Leite');
        // The same amount is expected in the stored order at the end, as '33.8'.
        await c.sees('R$33.80');
        await c.settled();
        await c.snapshot('carrinho');

        await c.tap({ button: 'Confirmar Pedido' });
        await c.sees('O endereço está correto?');
        // Closes the address sheet with back, then opens it again, which shows that the order can
        // still go on after a change of mind.
        await backClosesSheet(c, 'O endereço está correto?', '#/tab/carrinho');
        await c.tap({ button: 'Confirmar Pedido' });
        await c.sees('O endereço está correto?');
        await c.snapshot('endereco');
        await c.tap({ button: 'Confirmar Endereço' });
        await c.choose({ select: 'Pagamento:' }, 'Dinheiro');
        // The last two digits typed are cents: 5000 reads as R$ 50.00 and is stored in the order
        // as '50'.
        await c.type({ field: 'Troco para quanto?' }, '5000');
        // Gathers every input in the open sheets, so it also checks that there is just one.
        await c.reads(
          'the change',
          () => [...document.querySelectorAll<HTMLInputElement>('ion-modal ion-input input')].map((i) => i.value),
          ['R$ 50.00'],
        );
        await c.snapshot('pagamento');
        await c.tap({ button: 'Confirmar Pagamento' });
        await c.sees(QUESTION);
        await c.tap({ button: 'OK' });
        await c.dismiss('Pedido enviado com sucesso!');
        await c.at('#/tab/status');
        await c.sees('Status do pedido: Aguardando');
        await c.settled();
        await c.snapshot('status');

        await c.tap({ button: 'Cardápio' });
        await c.at('#/tab/lista');
        await addItem(c, 'Sobremesas', 'Pudim de Leite', [], ADD_QUESTION);
        await c.tap({ button: 'Carrinho' });
        await c.sees('Pudim de Leite');
        await c.tap({ button: 'Retirar no balcão' });
        await c.at('#/retirada-balcao');
        await c.settled();
        await c.snapshot('retirada');
        await c.tap({ button: 'Ver endereço e confirmar' });
        await c.sees('Rua das Laranjeiras, 215');
        await c.tap({ button: 'OK! Retirarei neste endereço' });
        await c.sees(QUESTION);
        await c.tap({ button: 'OK' });
        await c.dismiss(PICKUP_PLACED);
        await c.at('#/tab/status');

        // Read from the service and not from the screen, and limited to this customer's orders.
        const orders = (await service.rows('orders')).filter((o) => o.idUser === BRUNO.id);
        // Delivery has id_entrega 0 with payment and change filled in; pickup has 1 and neither.
        // The exact list also rules out an order sent twice.
        expect(orders.map((o) => [o.id_entrega, o.formaPagamento, o.troco, o.valor])).toEqual([
          [0, 'Dinheiro', '50', '33.8'],
          [1, null, null, '14'],
        ]);
        expect(await c.browser.errors(), 'errors of the page').toEqual([]);
      },
      JOURNEY_MS,
    );

    test(
      'the app keeps the screen it can after a reload, opens offline from its copy and works again once online',
      async () => {
        await c.browser.open(`${service.url}/#/tab/lista`);
        await c.sees('Pizzas');
        // `ready` resolves once a service worker is active. It is turned into true because the
        // registration itself cannot be sent back from the page.
        await c.until('the offline copy installed', () =>
          c.browser.run(() => navigator.serviceWorker.ready.then(() => true)),
        );
        await c.tap({ button: 'Pizzas' });
        await c.at('#/produtos');
        await c.sees('Pizza Margherita');
        // The product list has no address of its own: a reload opens the category list.
        await c.browser.reload();
        await c.at('#/tab/lista');
        await c.sees('Pizzas');
        // An active worker does not necessarily control a page that was loaded before it. The
        // service may be stopped only once this holds, or the next reload would have nothing to
        // load from.
        await c.until('the page served by the offline copy', () =>
          c.browser.run(() => navigator.serviceWorker.controller !== null),
        );
        // Firefox counts the modules a page is still importing when it is reloaded as its errors.
        await c.settled();

        await service.stop();
        await c.browser.reload();
        await c.sees('Cardápio');
        await c.sees('Sem conexão com a internet.');
        // Comes after the band's text has been seen, since bandOverTitle is also false without a
        // band.
        await c.reads('the no-network band over the title', bandOverTitle, false);
        await c.until('the banner from the offline copy', () =>
          c.browser.run(() => {
            const banner = document.querySelector<HTMLImageElement>('img.banner-picture');
            // `complete` is true for a picture that failed to load as well; a natural width above
            // 0 shows that it was really decoded.
            return banner !== null && banner.complete && banner.naturalWidth > 0;
          }),
        );
        await c.settled();
        await c.snapshot('offline');
        await c.tap({ button: 'Login' });
        await c.at('#/tab/login');
        await c.type({ field: 'Email' }, BRUNO.email);
        await c.type({ field: 'Senha' }, BRUNO.senha);
        await c.tap({ button: 'Entrar' });
        // With the service stopped, the login must end in a message and leave the customer on the
        // login screen.
        await c.dismiss('Não foi possível fazer login. Por favor, verifique.');

        await service.start();
        // Nothing is typed again: the email and password must have stayed in their fields through
        // the failed attempt.
        await c.tap({ button: 'Entrar' });
        await c.dismiss('Seja bem vindo!');
        await c.at('#/tab/lista');
        await c.sees('Pizzas');
        // The requests that failed offline do not count here, as errors() leaves the network's own
        // out.
        expect(await c.browser.errors(), 'errors of the page').toEqual([]);
      },
      JOURNEY_MS,
    );
  });
}
