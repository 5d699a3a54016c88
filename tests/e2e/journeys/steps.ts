import type { Browser, Page } from '@playwright/test';
import { DEFAULT_STAFF_PASSWORD } from '../../../server/app';
import { expect, type DemoService } from '../fixtures';
import { LoginPage, Popups, SignupPage, settled } from '../pages/account';
import { AddressPage } from '../pages/address';
import { CategoryListPage } from '../pages/categoryList';
import { ProductPage } from '../pages/product';
import { ProductListPage } from '../pages/productList';
import { StaffPage } from '../pages/staff';
import { TITLE_INFO } from '@/lib/texts';

export interface NewCustomer {
  nome: string;
  email: string;
  senha: string;
}

export const QUESTION = 'Tem certeza que deseja concluir o pedido?';

/** An item as the customer builds it on the product screen. */
export interface Item {
  category: string;
  product: string;
  complements: [group: string, option: string][];
  additions: string[];
  quantity: number;
  note?: string;
  /** The confirmation the add flow asks for. */
  question: string;
}

/** Registers through the form and logs in with the new account; resolves to the service's id of the customer. */
export async function registerAndLogIn(page: Page, service: DemoService, customer: NewCustomer): Promise<number> {
  const popups = new Popups(page);
  const signup = new SignupPage(page);
  await signup.open();
  await settled(page);
  await signup.fill(customer);
  await signup.registerButton.click();
  await popups.dismiss('Cadastrado com sucesso, por favor realize seu login.');
  await expect(page).toHaveURL(/#\/tab\/login$/);

  const login = new LoginPage(page);
  await expect(login.emailField).toHaveValue(customer.email);
  await login.passwordField.fill(customer.senha);
  await login.enterButton.click();
  await page.clock.runFor(1000);
  await popups.dismiss('Seja bem vindo!');
  const user = (await service.rows('users')).find((u) => u.email === customer.email);
  expect(user, 'the new customer is at the service').toBeDefined();
  return Number(user?.id);
}

/** A first login without an address lands on the registration: a served postal code, a number and a mobile number. */
export async function registerAddress(
  page: Page,
  cep: string,
  numero: string,
  complemento: string,
  celular: string,
): Promise<void> {
  const screen = new AddressPage(page, 'endereco');
  await expect(page).toHaveURL(/#\/endereco$/);
  await screen.settled();
  await screen.fill(cep, numero, complemento, celular);
  await screen.save.click();
  await expect(page).toHaveURL(/#\/tab\/lista$/);
  await screen.dismiss('Endereco Cadastrado Com Sucesso!');
}

/** From the category list, builds one item and puts it in the cart, landing back on the category list. */
export async function addItem(page: Page, item: Item): Promise<void> {
  const popups = new Popups(page);
  const categoryList = new CategoryListPage(page);
  await categoryList.category(item.category).getByRole('button', { name: item.category, exact: true }).click();
  await expect(page).toHaveURL(/#\/produtos$/);
  const productList = new ProductListPage(page);
  await expect(productList.card(item.product)).toBeVisible();
  await productList.open(item.product);
  await expect(page).toHaveURL(/#\/descricao-produto$/);
  const product = new ProductPage(page);
  await expect(product.name).toHaveText(item.product);
  await page.clock.runFor(1000);
  await settled(page);
  for (const [group, option] of item.complements) await product.complement(group, option).check();
  for (const addition of item.additions) await product.addition(addition).check();
  for (let n = 1; n < item.quantity; n++) await product.more.click();
  await expect(product.quantity).toHaveValue(String(item.quantity));
  if (item.note !== undefined) await product.note.fill(item.note);
  await product.add.click();
  await page.clock.runFor(2000);
  await popups.answer(item.question, 'OK');
  await page.clock.runFor(1000);
  await popups.dismiss('Adicionado ao carrinho com sucesso!', TITLE_INFO);
  await expect(page).toHaveURL(/#\/tab\/lista$/);
}

/** The restaurant's staff, on their counter computer, move an order to a state. */
export async function staffMoves(browser: Browser, service: DemoService, id: number, state: string): Promise<void> {
  const counter = await browser.newContext({
    viewport: { width: 1100, height: 900 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });
  try {
    const staff = new StaffPage(await counter.newPage());
    await staff.signIn(service.url, DEFAULT_STAFF_PASSWORD);
    await expect(staff.order(id)).toContainText('Aguardando');
    await staff.move(id, state);
  } finally {
    await counter.close();
  }
}

/** What the service holds for one customer at the end of a journey. */
export async function heldFor(service: DemoService, idUser: number) {
  const orders = (await service.rows('orders')).filter((o) => o.idUser === idUser);
  const ids = new Set(orders.map((o) => o.id));
  return {
    orders,
    lines: (await service.rows('order_lines')).filter((l) => ids.has(l.order_id)),
    cart: (await service.rows('cart_lines')).filter((l) => l.idUser === idUser),
  };
}
