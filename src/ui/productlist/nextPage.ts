import type { ProductListController } from './productListController';

/** Resolves in a later task, after what the current one still does (a render, a frame). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The grid's next page: `setSkipCount` and then `load`, the grid's own load. Each of the two
 * notifies, and a notification re-renders every screen that watches the list, so each runs in a
 * task of its own: the first after the scroll that asked for the page has drawn its frame, the
 * second a task later. Nothing is asked for when the paging flags forbid it, nor once another
 * list (a tab, a search) has taken the place of the one on show when the page was asked for.
 */
export async function loadNextPage(controller: ProductListController, load: () => Promise<void>): Promise<void> {
  const list = controller.listOnShow;
  await nextTask();
  if (controller.listOnShow !== list || !controller.hasMore || controller.isFetching) return;
  controller.setSkipCount();
  await nextTask();
  if (controller.listOnShow !== list) return;
  await load();
}
