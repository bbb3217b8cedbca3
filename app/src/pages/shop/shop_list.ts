/** The category list's opening: the stored categories ("naviItems") and the one the path names. */
import type { ProductCategory } from '@tavuno/contract';
import { store } from '@/core';

export const CATEGORIES_KEY = 'naviItems';

export function storedCategories(): ProductCategory[] {
  const stored = store.getData<unknown>(CATEGORIES_KEY);
  return Array.isArray(stored) ? (stored as ProductCategory[]) : [];
}

/** The category whose id reads as the path's `id` (a number or its text), if any. */
export function categoryOf(categories: readonly ProductCategory[], id: unknown): ProductCategory | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return categories.find((c) => String(c.categoryId) === String(id));
}
