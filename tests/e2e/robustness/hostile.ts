import { expect, type Page } from '@playwright/test';
import { LONG_LENGTH, PAYLOADS } from '../../../server/db/seed/hostile';
import type { DemoService } from '../fixtures';

export type Row = Record<string, unknown>;

export async function rowsOf(
  service: DemoService,
  table: string,
  where: (row: Row) => boolean = () => true,
): Promise<Row[]> {
  return (await service.rows(table)).filter(where);
}

export async function rowById(service: DemoService, table: string, id: number): Promise<Row> {
  const row = (await service.rows(table)).find((r) => Number(r.id) === id);
  if (!row) throw new Error(`no ${table} ${id}`);
  return row;
}

/** A text of the hostile seed: it carries every payload (and is 5,000 characters long when said): the seed is what the test thinks it is. */
export function expectHostile(text: unknown, long = false): string {
  const value = String(text);
  for (const payload of PAYLOADS) expect(value).toContain(payload);
  if (long) expect(value).toHaveLength(LONG_LENGTH);
  return value;
}

export const sorted = (texts: string[]) => [...texts].sort();

/** A logged-in customer as the service names them. */
export async function asCustomer(page: Page, service: DemoService, id: number): Promise<string> {
  const nome = String((await rowById(service, 'users', id)).nome);
  await page.addInitScript(
    ([userId, name]) => {
      localStorage.setItem('zorvane:loggedin_id', userId);
      localStorage.setItem('zorvane:loggedin_status', name);
    },
    [String(id), nome] as const,
  );
  return nome;
}
