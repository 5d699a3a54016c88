import type { Browser } from '@playwright/test';
import { openApp, type AppDriver, type Reached } from './driver';
import { tally, type EntryContext, type RequestTally, type ScreenName } from './expected-requests';
import type { BenchMenu } from './menu';
import type { BenchService } from './service';

export interface ScreenRequests extends RequestTally {
  screen: ScreenName;
  /** How the screen was entered: a fresh start of the app on its URL, or a tap (or its URL when the tap is not there yet). */
  entered: 'start' | Reached;
  paths: string[];
}

/** The API requests each screen sends on entry, read from the service's journal. */
export async function measureRequests(
  browser: Browser,
  service: BenchService,
  menu: BenchMenu,
): Promise<ScreenRequests[]> {
  const customer = menu.customer;
  const context: EntryContext = {
    loggedIn: customer !== null,
    pushToken: false,
    productHasComplements: menu.detailProduct !== null && menu.detailProduct.temcomple !== '0',
    categoryHasAdditions: menu.listCategory.adicional === '1',
    hasAddress: customer !== null,
  };
  const results: ScreenRequests[] = [];
  const record = async (screen: ScreenName, entered: ScreenRequests['entered'], driver: AppDriver) => {
    const paths = [...(await service.requests()).map((r) => r.path), ...driver.unknownEndpoints];
    results.push({ screen, entered, paths, ...tally(screen, context, paths) });
    driver.unknownEndpoints = [];
    await service.clearRequests();
  };

  await service.clearRequests();
  const catalogue = await openApp(browser, service.url, 'tab.lista', customer);
  await record('category list', 'start', catalogue);
  const toList = await catalogue.openCategory(menu.listCategory.nome);
  await record('product list', toList, catalogue);
  if (menu.detailProduct) {
    const toDetail = await catalogue.openProduct(menu.detailProduct);
    await record('product detail', toDetail, catalogue);
  }
  await catalogue.close();

  if (customer) {
    const cart = await openApp(browser, service.url, 'tab.carrinho', customer);
    await record('cart', 'start', cart);
    await cart.close();
  }
  return results;
}
