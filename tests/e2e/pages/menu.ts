/*
 * Walks from the category list to a category's products and on to one product, handing back the
 * page object of the screen reached. The longer walk begins with the shorter one, and both wait
 * for the new URL before returning.
 */
import { expect, type Page } from '@playwright/test';
import { CategoryListPage } from './categoryList';
import { ProductPage } from './product';
import { ProductListPage } from './productList';

/** From the category list into a category's products. */
export async function openCategory(page: Page, category: string): Promise<ProductListPage> {
  const categoryList = new CategoryListPage(page);
  await categoryList.open();
  await categoryList.category(category).click();
  await expect(page).toHaveURL(/#\/produtos$/);
  return new ProductListPage(page);
}

/** From the category list into one product. */
export async function openProduct(page: Page, category: string, productName: string): Promise<ProductPage> {
  const productList = await openCategory(page, category);
  await productList.open(productName);
  await expect(page).toHaveURL(/#\/descricao-produto$/);
  const product = new ProductPage(page);
  // The URL names no product, so the heading has to tell which one opened.
  await expect(product.name).toHaveText(productName);
  return product;
}
